// stand-in: the members we use of androidx.core.app.ActivityCompat (androidx.core:core 1.15), each with its nullability from the library's API file
package androidx.core.app;

import com.kelvora.check.Api;

@Api(added = 0, from = "public class ActivityCompat extends androidx.core.content.ContextCompat {")
public class ActivityCompat {}
