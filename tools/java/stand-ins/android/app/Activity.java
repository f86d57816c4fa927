// stand-in: the members we use of android.app.Activity, each with its level and nullability from the API file
package android.app;

import com.kelvora.check.Api;

// (android.app.Activity extends ContextThemeWrapper, which extends ContextWrapper, which extends Context)
@Api(added = 1, from = "public class Activity extends android.view.ContextThemeWrapper implements android.content.ComponentCallbacks2 android.view.KeyEvent.Callback android.view.LayoutInflater.Factory2 android.view.View.OnCreateContextMenuListener android.view.Window.Callback {")
public class Activity extends android.content.Context {
    @Api(added = 1, from = "method @CallSuper protected void onCreate(@Nullable android.os.Bundle);")
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    @Api(added = 1, from = "method protected void onSaveInstanceState(@NonNull android.os.Bundle);")
    protected void onSaveInstanceState(android.os.Bundle outState) {}
    @Api(added = 1, from = "method @CallSuper protected void onStart();")
    protected void onStart() {}
    @Api(added = 1, from = "method @CallSuper protected void onRestart();")
    protected void onRestart() {}
    @Api(added = 1, from = "method @CallSuper protected void onResume();")
    protected void onResume() {}
    @Api(added = 1, from = "method @CallSuper protected void onPause();")
    protected void onPause() {}
    @Api(added = 1, from = "method @CallSuper protected void onStop();")
    protected void onStop() {}
    @Api(added = 1, from = "method @CallSuper protected void onDestroy();")
    protected void onDestroy() {}
    @Api(added = 5, from = "method public void onDetachedFromWindow();")
    public void onDetachedFromWindow() {}
    @Api(added = 23, from = "method public void onRequestPermissionsResult(int, @NonNull String[], @NonNull int[]);")
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}
    @Api(added = 1, from = "method @Deprecated protected void onActivityResult(int, int, android.content.Intent);")
    protected void onActivityResult(int requestCode, int resultCode, android.content.Intent data) {}
    @Api(added = 1, from = "method protected void onNewIntent(android.content.Intent);")
    protected void onNewIntent(android.content.Intent intent) {}
    @Api(added = 1, from = "method public void onConfigurationChanged(@NonNull android.content.res.Configuration);")
    public void onConfigurationChanged(android.content.res.Configuration newConfig) {}
}
