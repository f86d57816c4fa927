// stand-in: the members we use of android.content.Intent, each with its level and nullability from the API file
package android.content;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class Intent implements java.lang.Cloneable android.os.Parcelable {")
public class Intent {
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "field public static final String ACTION_VIEW = \"android.intent.action.VIEW\";")
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    @Api(added = 1, from = "field public static final int FLAG_GRANT_READ_URI_PERMISSION = 1; // 0x1")
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    @Api(added = 1, from = "field public static final int FLAG_ACTIVITY_NEW_TASK = 268435456; // 0x10000000")
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    @Api(added = 1, from = "ctor public Intent();")
    public Intent() {}
    @Api(added = 1, from = "ctor public Intent(String);")
    public Intent(String action) {}
    @Api(added = 1, from = "ctor public Intent(String, android.net.Uri);")
    public Intent(String action, android.net.Uri uri) {}
    @Api(added = 1, result = Api.Null.NON_NULL, from = "method @NonNull public android.content.Intent setDataAndType(@Nullable android.net.Uri, @Nullable String);")
    public Intent setDataAndType(android.net.Uri data, String type) { return this; }
    @Api(added = 1, result = Api.Null.NON_NULL, from = "method @NonNull public android.content.Intent addFlags(int);")
    public Intent addFlags(int flags) { return this; }
}
