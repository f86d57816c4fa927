// stand-in: the members we use of android.webkit.ValueCallback, each with its level and nullability from the API file
package android.webkit;

import com.kelvora.check.Api;

@Api(added = 7, from = "public interface ValueCallback<T> {")
public interface ValueCallback<T> {
    @Api(added = 7, from = "method public void onReceiveValue(T);")
    void onReceiveValue(T value);
}
