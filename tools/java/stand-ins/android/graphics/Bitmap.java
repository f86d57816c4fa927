// stand-in: the members we use of android.graphics.Bitmap, each with its level and nullability from the API file
package android.graphics;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class Bitmap implements android.os.Parcelable {")
public final class Bitmap {}
