// stand-in: the members we use of android.webkit.WebView, as declared in android.jar of SDK platform 35
package android.webkit;

public class WebView {
    public WebSettings getSettings() { return null; }
}
