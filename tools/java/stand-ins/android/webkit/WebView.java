// stand-in: the members we use of android.webkit.WebView, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class WebView extends android.widget.AbsoluteLayout implements android.view.ViewGroup.OnHierarchyChangeListener android.view.ViewTreeObserver.OnGlobalFocusChangeListener {")
public class WebView {
    @Api(added = 1, result = Api.Null.UNANNOTATED, from = "method public android.webkit.WebSettings getSettings();")
    public WebSettings getSettings() { return null; }
}
