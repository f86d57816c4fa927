// stand-in: the members we use of androidx.core.content.FileProvider, as declared in androidx.core:core 1.15
package androidx.core.content;

public class FileProvider {
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return null; }
}
