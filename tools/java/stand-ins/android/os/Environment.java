// stand-in: the members we use of android.os.Environment, each with its level and nullability from the API file
package android.os;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class Environment {")
public class Environment {
    @Api(added = 8, result = Api.Null.UNANNOTATED, from = "field public static String DIRECTORY_PICTURES;")
    public static String DIRECTORY_PICTURES = "Pictures";
    /** deprecated since API 29 */
    @Deprecated
    @Api(added = 8, result = Api.Null.UNANNOTATED, from = "method @Deprecated public static java.io.File getExternalStoragePublicDirectory(String);")
    public static java.io.File getExternalStoragePublicDirectory(String type) { return null; }
}
