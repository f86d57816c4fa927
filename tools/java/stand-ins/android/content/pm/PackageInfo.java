// stand-in: the members we use of android.content.pm.PackageInfo, as declared in android.jar of SDK platform 35
package android.content.pm;

public class PackageInfo {
    public String versionName;
}
