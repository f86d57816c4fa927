// stand-in: the members we use of android.content.pm.PackageManager, as declared in android.jar of SDK platform 35
package android.content.pm;

public abstract class PackageManager {
    public abstract boolean canRequestPackageInstalls();
    public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { return null; }
}
