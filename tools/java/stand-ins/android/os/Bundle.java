// stand-in: the members we use of android.os.Bundle, each with its level and nullability from the API file
package android.os;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class Bundle extends android.os.BaseBundle implements java.lang.Cloneable android.os.Parcelable {")
public final class Bundle {}
