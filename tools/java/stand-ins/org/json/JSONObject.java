// stand-in: the members we use of org.json.JSONObject, as declared in android.jar of SDK platform 35
package org.json;

public class JSONObject {
    public JSONObject() {}
    public JSONObject put(String name, boolean value) throws JSONException { return this; }
    public JSONObject put(String name, int value) throws JSONException { return this; }
    public JSONObject put(String name, long value) throws JSONException { return this; }
    public JSONObject put(String name, double value) throws JSONException { return this; }
    public JSONObject put(String name, Object value) throws JSONException { return this; }
}
