// stand-in: the members we use of android.content.ContentValues, as declared in android.jar of SDK platform 35
package android.content;

public final class ContentValues {
    public ContentValues() {}
    public void put(String key, String value) {}
    public void put(String key, Integer value) {}
}
