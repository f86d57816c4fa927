// stand-in: the members we use of androidx.activity.result.ActivityResultCallback, as declared in androidx.activity:activity 1.9
package androidx.activity.result;

public interface ActivityResultCallback<O> {
    void onActivityResult(O result);
}
