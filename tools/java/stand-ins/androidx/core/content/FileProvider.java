// stand-in: the members we use of androidx.core.content.FileProvider (androidx.core:core 1.15), each with its nullability from the library's API file
package androidx.core.content;

import com.kelvora.check.Api;

@Api(added = 0, from = "public class FileProvider extends android.content.ContentProvider {")
public class FileProvider {
    @Api(added = 0, result = Api.Null.UNANNOTATED, from = "method public static android.net.Uri! getUriForFile(android.content.Context, String, java.io.File);")
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { return null; }
}
