// stand-in: the members we use of android.webkit.RenderProcessGoneDetail, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 26, from = "public abstract class RenderProcessGoneDetail {")
public abstract class RenderProcessGoneDetail {}
