// stand-in: the members we use of android.content.Context, each with its level and nullability from the API file
package android.content;

import com.kelvora.check.Api;

// (there abstract, and implemented by ContextWrapper, which Activity extends)
@Api(added = 1, from = "public abstract class Context {")
public abstract class Context {
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public abstract java.io.File getCacheDir();")
    public java.io.File getCacheDir() { return null; }
    @Api(added = 8, result = Api.Null.NULLABLE, from = "method @Nullable public abstract java.io.File getExternalCacheDir();")
    public java.io.File getExternalCacheDir() { return null; }
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public abstract String getPackageName();")
    public String getPackageName() { return null; }
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public abstract android.content.pm.PackageManager getPackageManager();")
    public android.content.pm.PackageManager getPackageManager() { return null; }
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public abstract android.content.ContentResolver getContentResolver();")
    public ContentResolver getContentResolver() { return null; }
    @Api(added = 1, from = "method public abstract void startActivity(@RequiresPermission android.content.Intent);")
    public void startActivity(Intent intent) {}
}
