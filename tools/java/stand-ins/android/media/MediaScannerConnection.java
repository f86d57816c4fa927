// stand-in: the members we use of android.media.MediaScannerConnection, each with its level and nullability from the API file
package android.media;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class MediaScannerConnection implements android.content.ServiceConnection {")
public class MediaScannerConnection {
    @Api(added = 8, from = "public static interface MediaScannerConnection.OnScanCompletedListener {")
    public interface OnScanCompletedListener {
        @Api(added = 8, from = "method public void onScanCompleted(String, android.net.Uri);")
        void onScanCompleted(String path, android.net.Uri uri);
    }
    @Api(added = 8, from = "method public static void scanFile(android.content.Context, String[], String[], android.media.MediaScannerConnection.OnScanCompletedListener);")
    public static void scanFile(android.content.Context context, String[] paths, String[] mimeTypes, OnScanCompletedListener callback) {}
}
