// stand-in: the members we use of androidx.activity.result.ActivityResult (androidx.activity:activity 1.9), each with its nullability from the library's API file
package androidx.activity.result;

import com.kelvora.check.Api;

@Api(added = 0, from = "public final class ActivityResult implements android.os.Parcelable {")
public final class ActivityResult {}
