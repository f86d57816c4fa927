package com.kelvora.merchant;

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Hands a downloaded update package to the system installer. The system installs it only when
 * it is signed with the key of the installed app, and the user confirms in the system's own
 * dialog. Builds for the app stores turn this off (kelvora.inAppUpdate=false): their rules
 * forbid an app that updates itself.
 *
 * Android 11 ends the app's process when the user grants "install unknown apps" in the
 * settings screen, so the app asks for that before it downloads (allowInstall), and a package
 * left in the cache is found again at the next start (packageVersion) instead of downloaded twice.
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    /** the copy that Android 6 installs from: its installer cannot read the app's own cache */
    private static final String SHARED_COPY = "update.apk";

    /** by the next start the installer is long done with the shared copy */
    @Override
    public void load() {
        // the package in the app's own cache stays: the update check offers it, or removes it once installed
        File dir = getContext().getExternalCacheDir();
        if (dir != null) new File(dir, SHARED_COPY).delete();
    }

    /** whether this build updates itself, and whether the user lets it install packages yet */
    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", BuildConfig.IN_APP_UPDATE);
        result.put("allowed", installAllowed());
        call.resolve(result);
    }

    /**
     * Sends the user to the system's "install unknown apps" screen for this app, unless that is
     * allowed already; resolves with `allowed` on the way back. On Android 11 granting it ends the
     * process, and this call never comes back: the next start offers the update again.
     */
    @PluginMethod
    public void allowInstall(PluginCall call) {
        if (!BuildConfig.IN_APP_UPDATE) {
            call.reject("this build does not update itself", "DISABLED");
            return;
        }
        if (installAllowed()) {
            call.resolve(allowed());
            return;
        }
        startActivityForResult(call, installSettings(), "afterAllowSettings");
    }

    @ActivityCallback
    private void afterAllowSettings(PluginCall call, ActivityResult result) {
        if (call == null) return;
        call.resolve(allowed());
        getBridge().releaseCall(call);
    }

    /**
     * The version name of the package at `path` in the app's cache; none when there is no such
     * file or it is not a whole package (a download cut short leaves a file the system cannot read).
     */
    @PluginMethod
    public void packageVersion(PluginCall call) {
        JSObject result = new JSObject();
        File file = CacheFiles.inside(getContext().getCacheDir(), call.getString("path"));
        if (file != null) {
            PackageInfo info = getContext().getPackageManager().getPackageArchiveInfo(file.getPath(), 0);
            if (info != null && info.versionName != null) result.put("version", info.versionName);
        }
        call.resolve(result);
    }

    /** `path`: the package file in the app's cache, as a file:// address or a plain path */
    @PluginMethod
    public void install(PluginCall call) {
        if (!BuildConfig.IN_APP_UPDATE) {
            call.reject("this build does not update itself", "DISABLED");
            return;
        }
        File file = CacheFiles.inside(getContext().getCacheDir(), call.getString("path"));
        if (file == null) {
            call.reject("not a package in the app's cache", "NOT_FOUND");
            return;
        }
        if (!installAllowed()) {
            // allowed once and taken back since: the settings screen again, and the install goes on on return
            startActivityForResult(call, installSettings(), "afterInstallSettings");
            return;
        }
        launchInstaller(call, file);
    }

    @ActivityCallback
    private void afterInstallSettings(PluginCall call, ActivityResult result) {
        if (call == null) return;
        File file = CacheFiles.inside(getContext().getCacheDir(), call.getString("path"));
        if (file == null) {
            call.reject("not a package in the app's cache", "NOT_FOUND");
        } else if (!installAllowed()) {
            call.reject("installing packages is not allowed for this app", "NOT_ALLOWED");
        } else {
            launchInstaller(call, file);
        }
        // the bridge keeps a call started for a result until it is let go
        getBridge().releaseCall(call);
    }

    private JSObject allowed() {
        JSObject result = new JSObject();
        result.put("allowed", installAllowed());
        return result;
    }

    private Intent installSettings() {
        return new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
    }

    private boolean installAllowed() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void launchInstaller(PluginCall call, File file) {
        try {
            Intent intent = new Intent(Intent.ACTION_VIEW);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
                intent.setDataAndType(uri, PACKAGE_TYPE);
                intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            } else {
                // Android 6 installs only from a file address that the installer can read
                intent.setDataAndType(Uri.fromFile(readableCopy(file)), PACKAGE_TYPE);
            }
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("the system installer could not be opened", "NO_INSTALLER", e);
        }
    }

    /** one copy under one name: the next package overwrites it, and the next start removes it */
    private File readableCopy(File file) throws IOException {
        File dir = getContext().getExternalCacheDir();
        if (dir == null) throw new IOException("no shared cache");
        File copy = new File(dir, SHARED_COPY);
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(copy)) {
            byte[] buf = new byte[64 * 1024];
            int n;
            while ((n = in.read(buf)) > 0) out.write(buf, 0, n);
        }
        return copy;
    }
}
