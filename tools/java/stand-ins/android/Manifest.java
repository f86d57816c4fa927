// stand-in: the members we use of android.Manifest, each with its level and nullability from the API file
package android;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class Manifest {")
public final class Manifest {
    @Api(added = 1, from = "public static final class Manifest.permission {")
    public static final class permission {
        @Api(added = 4, result = Api.Null.UNANNOTATED, from = "field public static final String WRITE_EXTERNAL_STORAGE = \"android.permission.WRITE_EXTERNAL_STORAGE\";")
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    }
}
