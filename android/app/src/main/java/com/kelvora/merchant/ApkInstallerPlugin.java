package com.kelvora.merchant;

import android.content.Intent;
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
 */
@CapacitorPlugin(name = "ApkInstaller")
public class ApkInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    /** whether this build updates itself, and whether the user lets it install packages yet */
    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", BuildConfig.IN_APP_UPDATE);
        result.put("allowed", installAllowed());
        call.resolve(result);
    }

    /** `path`: the package file in the app's cache, as a file:// address or a plain path */
    @PluginMethod
    public void install(PluginCall call) {
        if (!BuildConfig.IN_APP_UPDATE) {
            call.reject("this build does not update itself", "DISABLED");
            return;
        }
        File file = cachedFile(call.getString("path"));
        if (file == null) {
            call.reject("not a package in the app's cache", "NOT_FOUND");
            return;
        }
        if (!installAllowed()) {
            // the system's "install unknown apps" screen for this app; the install goes on when the user comes back
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, settings, "afterInstallSettings");
            return;
        }
        launchInstaller(call, file);
    }

    @ActivityCallback
    private void afterInstallSettings(PluginCall call, ActivityResult result) {
        if (call == null) return;
        File file = cachedFile(call.getString("path"));
        if (file == null) {
            call.reject("not a package in the app's cache", "NOT_FOUND");
        } else if (!installAllowed()) {
            call.reject("installing packages is not allowed for this app", "NOT_ALLOWED");
        } else {
            launchInstaller(call, file);
        }
    }

    private boolean installAllowed() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    /** the file, if it lies inside the app's cache: nothing else is handed to the installer */
    private File cachedFile(String path) {
        if (path == null || path.isEmpty()) return null;
        try {
            String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
            if (plain == null) return null;
            File file = new File(plain).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            return file.isFile() && file.getPath().startsWith(cache) ? file : null;
        } catch (IOException e) {
            return null;
        }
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

    private File readableCopy(File file) throws IOException {
        File dir = getContext().getExternalCacheDir();
        if (dir == null) throw new IOException("no shared cache");
        File copy = new File(dir, file.getName());
        try (InputStream in = new FileInputStream(file); OutputStream out = new FileOutputStream(copy)) {
            byte[] buf = new byte[64 * 1024];
            int n;
            while ((n = in.read(buf)) > 0) out.write(buf, 0, n);
        }
        return copy;
    }
}
