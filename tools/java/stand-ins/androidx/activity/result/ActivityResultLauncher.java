// stand-in: the members we use of androidx.activity.result.ActivityResultLauncher, as declared in androidx.activity:activity 1.9
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {}
}
