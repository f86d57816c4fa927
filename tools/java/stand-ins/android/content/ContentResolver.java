// stand-in: the members we use of android.content.ContentResolver, each with its level and nullability from the API file
package android.content;

import com.kelvora.check.Api;

@Api(added = 1, from = "public abstract class ContentResolver {")
public abstract class ContentResolver {
    @Api(added = 1, result = Api.Null.NULLABLE, from = "method @Nullable public final android.net.Uri insert(@NonNull @RequiresPermission.Write android.net.Uri, @Nullable android.content.ContentValues);")
    public final android.net.Uri insert(android.net.Uri url, ContentValues values) { return null; }
    @Api(added = 1, from = "method public final int update(@NonNull @RequiresPermission.Write android.net.Uri, @Nullable android.content.ContentValues, @Nullable String, @Nullable String[]);")
    public final int update(android.net.Uri uri, ContentValues values, String where, String[] selectionArgs) { return 0; }
    @Api(added = 1, from = "method public final int delete(@NonNull @RequiresPermission.Write android.net.Uri, @Nullable String, @Nullable String[]);")
    public final int delete(android.net.Uri url, String where, String[] selectionArgs) { return 0; }
    @Api(added = 1, result = Api.Null.NULLABLE, from = "method @Nullable public final java.io.OutputStream openOutputStream(@NonNull android.net.Uri) throws java.io.FileNotFoundException;")
    public final java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException { return null; }
}
