// stand-in: the members we use of android.os.Environment, as declared in android.jar of SDK platform 35
package android.os;

public class Environment {
    public static String DIRECTORY_PICTURES = "Pictures";
    /** deprecated since API 29 */
    @Deprecated
    public static java.io.File getExternalStoragePublicDirectory(String type) { return null; }
}
