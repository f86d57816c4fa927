// stand-in: the members we use of android.webkit.JavascriptInterface, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 17, from = "@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD}) public @interface JavascriptInterface {")
public @interface JavascriptInterface {}
