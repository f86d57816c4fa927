// stand-in: the members we use of android.graphics.Bitmap, as declared in android.jar of SDK platform 35
package android.graphics;

public final class Bitmap {}
