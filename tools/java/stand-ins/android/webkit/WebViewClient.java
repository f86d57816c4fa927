// stand-in: the members we use of android.webkit.WebViewClient, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class WebViewClient {")
public class WebViewClient {
    @Api(added = 21, result = Api.Null.NULLABLE, from = "method @Nullable public android.webkit.WebResourceResponse shouldInterceptRequest(android.webkit.WebView, android.webkit.WebResourceRequest);")
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { return null; }
    @Api(added = 1, from = "method public void onPageFinished(android.webkit.WebView, String);")
    public void onPageFinished(WebView view, String url) {}
    @Api(added = 23, from = "method public void onReceivedError(android.webkit.WebView, android.webkit.WebResourceRequest, android.webkit.WebResourceError);")
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {}
    @Api(added = 1, from = "method public void onPageStarted(android.webkit.WebView, String, android.graphics.Bitmap);")
    public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {}
    @Api(added = 23, from = "method public void onReceivedHttpError(android.webkit.WebView, android.webkit.WebResourceRequest, android.webkit.WebResourceResponse);")
    public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {}
    @Api(added = 26, from = "method public boolean onRenderProcessGone(android.webkit.WebView, android.webkit.RenderProcessGoneDetail);")
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { return false; }
}
