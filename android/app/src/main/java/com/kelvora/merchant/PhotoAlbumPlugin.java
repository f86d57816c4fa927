package com.kelvora.merchant;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Copies a picture downloaded to the app's cache into the phone's photo album ("Pictures/Kelvora").
 * Android 10 and later take it through MediaStore without any permission; Android 6 to 9 need
 * the storage permission, asked for here on first use.
 */
@CapacitorPlugin(
    name = "PhotoAlbum",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PhotoAlbumPlugin.STORAGE) }
)
public class PhotoAlbumPlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String FOLDER = "Kelvora";

    /** `path`: the picture in the app's cache; rejects with the code DENIED when the user refuses */
    @PluginMethod
    public void save(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "afterStoragePermission");
            return;
        }
        copyToAlbum(call);
    }

    @PermissionCallback
    private void afterStoragePermission(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) copyToAlbum(call);
        else call.reject("the user did not allow saving to the album", "DENIED");
    }

    private void copyToAlbum(PluginCall call) {
        File file = CacheFiles.inside(getContext().getCacheDir(), call.getString("path"));
        if (file == null) {
            call.reject("not a file in the app's cache", "NOT_FOUND");
            return;
        }
        try {
            String type = imageType(file);
            if (type == null) {
                call.reject("not a picture", "NOT_IMAGE");
                return;
            }
            String name = "IMG_" + System.currentTimeMillis() + "." + CacheFiles.extension(type);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) insertIntoMediaStore(file, name, type);
            else copyToPictures(file, name, type);
            call.resolve();
        } catch (IOException | RuntimeException e) {
            call.reject("the picture could not be saved", "FAILED", e);
        }
    }

    private static String imageType(File file) throws IOException {
        byte[] head = new byte[12];
        try (InputStream in = new FileInputStream(file)) {
            int n = in.read(head);
            return CacheFiles.imageType(head, Math.max(n, 0));
        }
    }

    /** Android 10 and later: a pending entry, filled, then shown */
    private void insertIntoMediaStore(File file, String name, String type) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, type);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + FOLDER);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (item == null) throw new IOException("the album took no new picture");
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("the album's picture cannot be written");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
    }

    /** Android 6 to 9: a file in the shared pictures folder, made known to the gallery */
    @SuppressWarnings("deprecation") // the shared folder is the only album there is before Android 10
    private void copyToPictures(File file, String name, String type) throws IOException {
        File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), FOLDER);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no pictures folder");
        File target = new File(dir, name);
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, new String[] { type }, null);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buf = new byte[64 * 1024];
        int n;
        while ((n = in.read(buf)) > 0) out.write(buf, 0, n);
    }
}
