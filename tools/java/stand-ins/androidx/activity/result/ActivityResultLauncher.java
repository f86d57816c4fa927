// stand-in: the members we use of androidx.activity.result.ActivityResultLauncher (androidx.activity:activity 1.9), each with its nullability from the library's API file
package androidx.activity.result;

import com.kelvora.check.Api;

@Api(added = 0, from = "public abstract class ActivityResultLauncher<I> {")
public abstract class ActivityResultLauncher<I> {
    @Api(added = 0, from = "method public void launch(I input);")
    public void launch(I input) {}
}
