// stand-in: the members we use of android.webkit.WebSettings, as declared in android.jar of SDK platform 35
package android.webkit;

public abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    public abstract void setMixedContentMode(int mode);
}
