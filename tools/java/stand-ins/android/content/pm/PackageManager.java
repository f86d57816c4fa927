// stand-in: the members we use of android.content.pm.PackageManager, each with its level and nullability from the API file
package android.content.pm;

import com.kelvora.check.Api;

@Api(added = 1, from = "public abstract class PackageManager {")
public abstract class PackageManager {
    @Api(added = 26, from = "method public abstract boolean canRequestPackageInstalls();")
    public abstract boolean canRequestPackageInstalls();
    @Api(added = 1, result = Api.Null.NULLABLE, from = "method @Nullable public android.content.pm.PackageInfo getPackageArchiveInfo(@NonNull String, int);")
    public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) { return null; }
}
