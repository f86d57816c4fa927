// stand-in: the members we use of android.webkit.WebResourceResponse, as declared in android.jar of SDK platform 35
package android.webkit;

public class WebResourceResponse {}
