// stand-in: the members we use of android.content.ContentValues, each with its level and nullability from the API file
package android.content;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class ContentValues implements android.os.Parcelable {")
public final class ContentValues {
    @Api(added = 1, from = "ctor public ContentValues();")
    public ContentValues() {}
    @Api(added = 1, from = "method public void put(String, String);")
    public void put(String key, String value) {}
    @Api(added = 1, from = "method public void put(String, Integer);")
    public void put(String key, Integer value) {}
}
