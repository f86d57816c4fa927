// stand-in: the members we use of androidx.activity.result.ActivityResultCallback (androidx.activity:activity 1.9), each with its nullability from the library's API file
package androidx.activity.result;

import com.kelvora.check.Api;

@Api(added = 0, from = "public fun interface ActivityResultCallback<O> {")
public interface ActivityResultCallback<O> {
    @Api(added = 0, from = "method public void onActivityResult(O result);")
    void onActivityResult(O result);
}
