// stand-in: the members we use of android.webkit.WebResourceResponse, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 11, from = "public class WebResourceResponse {")
public class WebResourceResponse {}
