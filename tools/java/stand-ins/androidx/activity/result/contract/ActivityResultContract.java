// stand-in: the members we use of androidx.activity.result.contract.ActivityResultContract (androidx.activity:activity 1.9), each with its nullability from the library's API file
package androidx.activity.result.contract;

import com.kelvora.check.Api;

@Api(added = 0, from = "public abstract class ActivityResultContract<I, O> {")
public abstract class ActivityResultContract<I, O> {}
