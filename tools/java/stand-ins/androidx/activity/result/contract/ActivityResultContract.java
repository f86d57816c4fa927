// stand-in: the members we use of androidx.activity.result.contract.ActivityResultContract, as declared in androidx.activity:activity 1.9
package androidx.activity.result.contract;

public abstract class ActivityResultContract<I, O> {}
