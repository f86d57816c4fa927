// stand-in: the members we use of android.webkit.WebResourceRequest, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 21, from = "public interface WebResourceRequest {")
public interface WebResourceRequest {}
