// stand-in: the members we use of android.net.Uri, as declared in android.jar of SDK platform 35
package android.net;

public abstract class Uri {
    public static Uri parse(String uriString) { return null; }
    public static Uri fromFile(java.io.File file) { return null; }
    public abstract String getPath();
}
