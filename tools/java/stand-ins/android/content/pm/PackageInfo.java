// stand-in: the members we use of android.content.pm.PackageInfo, each with its level and nullability from the API file
package android.content.pm;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class PackageInfo implements android.os.Parcelable {")
public class PackageInfo {
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "field public String versionName;")
    public String versionName;
}
