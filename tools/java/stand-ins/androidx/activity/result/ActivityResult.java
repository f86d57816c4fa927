// stand-in: the members we use of androidx.activity.result.ActivityResult, as declared in androidx.activity:activity 1.9
package androidx.activity.result;

public final class ActivityResult {}
