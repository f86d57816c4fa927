// stand-in: the members we use of android.webkit.WebResourceError, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 23, from = "public abstract class WebResourceError {")
public abstract class WebResourceError {}
