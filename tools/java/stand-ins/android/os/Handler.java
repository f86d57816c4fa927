// stand-in: the members we use of android.os.Handler, each with its level and nullability from the API file
package android.os;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class Handler {")
public class Handler {}
