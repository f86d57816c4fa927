// stand-in: the members we use of android.content.Context, as declared in android.jar of SDK platform 35
// (there abstract, and implemented by ContextWrapper, which Activity extends)
package android.content;

public abstract class Context {
    public java.io.File getCacheDir() { return null; }
    public java.io.File getExternalCacheDir() { return null; }
    public String getPackageName() { return null; }
    public android.content.pm.PackageManager getPackageManager() { return null; }
    public ContentResolver getContentResolver() { return null; }
    public void startActivity(Intent intent) {}
}
