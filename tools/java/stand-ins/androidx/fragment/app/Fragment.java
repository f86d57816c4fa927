// stand-in: the members we use of androidx.fragment.app.Fragment (androidx.fragment:fragment 1.8), each with its nullability from the library's API file
package androidx.fragment.app;

import com.kelvora.check.Api;

@Api(added = 0, from = "public class Fragment implements androidx.activity.result.ActivityResultCaller android.content.ComponentCallbacks androidx.lifecycle.HasDefaultViewModelProviderFactory androidx.lifecycle.LifecycleOwner androidx.savedstate.SavedStateRegistryOwner android.view.View.OnCreateContextMenuListener androidx.lifecycle.ViewModelStoreOwner {")
public class Fragment {}
