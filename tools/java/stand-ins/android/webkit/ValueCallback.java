// stand-in: the members we use of android.webkit.ValueCallback, as declared in android.jar of SDK platform 35
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
