// stand-in: the members we use of android.content.res.Configuration, each with its level and nullability from the API file
package android.content.res;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class Configuration implements java.lang.Comparable<android.content.res.Configuration> android.os.Parcelable {")
public final class Configuration {}
