// stand-in: the members we use of android.webkit.WebSettings, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 1, from = "public abstract class WebSettings {")
public abstract class WebSettings {
    @Api(added = 21, from = "field public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0; // 0x0")
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
    @Api(added = 21, from = "method public abstract void setMixedContentMode(int);")
    public abstract void setMixedContentMode(int mode);
}
