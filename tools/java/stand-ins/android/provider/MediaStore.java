// stand-in: the members we use of android.provider.MediaStore, each with its level and nullability from the API file
package android.provider;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class MediaStore {")
public final class MediaStore {
    @Api(added = 29, result = Api.Null.UNANNOTATED, from = "field public static final String VOLUME_EXTERNAL_PRIMARY = \"external_primary\";")
    public static final String VOLUME_EXTERNAL_PRIMARY = "external_primary";
    @Api(added = 3, from = "public static interface MediaStore.MediaColumns extends android.provider.BaseColumns {")
    public interface MediaColumns {
        @Api(added = 1, result = Api.Null.UNANNOTATED, from = "field public static final String DISPLAY_NAME = \"_display_name\";")
        String DISPLAY_NAME = "_display_name";
        @Api(added = 1, result = Api.Null.UNANNOTATED, from = "field public static final String MIME_TYPE = \"mime_type\";")
        String MIME_TYPE = "mime_type";
        @Api(added = 29, result = Api.Null.UNANNOTATED, from = "field public static final String RELATIVE_PATH = \"relative_path\";")
        String RELATIVE_PATH = "relative_path";
        @Api(added = 29, result = Api.Null.UNANNOTATED, from = "field public static final String IS_PENDING = \"is_pending\";")
        String IS_PENDING = "is_pending";
    }
    @Api(added = 1, from = "public static final class MediaStore.Images {")
    public static final class Images {
        @Api(added = 1, from = "public static final class MediaStore.Images.Media implements android.provider.MediaStore.Images.ImageColumns {")
        public static final class Media {
            @Api(added = 1, result = Api.Null.NON_NULL, from = "method @NonNull public static android.net.Uri getContentUri(@NonNull String);")
            public static android.net.Uri getContentUri(String volumeName) { return null; }
        }
    }
}
