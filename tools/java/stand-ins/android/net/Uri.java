// stand-in: the members we use of android.net.Uri, each with its level and nullability from the API file
package android.net;

import com.kelvora.check.Api;

@Api(added = 1, from = "public abstract class Uri implements java.lang.Comparable<android.net.Uri> android.os.Parcelable {")
public abstract class Uri {
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public static android.net.Uri parse(String);")
    public static Uri parse(String uriString) { return null; }
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public static android.net.Uri fromFile(java.io.File);")
    public static Uri fromFile(java.io.File file) { return null; }
    @Api(added = 1, result = Api.Null.NULLABLE, from = "method @Nullable public abstract String getPath();")
    public abstract String getPath();
}
