// stand-in: the members we use of android.webkit.WebResourceRequest, as declared in android.jar of SDK platform 35
package android.webkit;

public interface WebResourceRequest {}
