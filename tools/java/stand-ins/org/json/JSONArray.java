// stand-in: the members we use of org.json.JSONArray, as declared in android.jar of SDK platform 35
package org.json;

public class JSONArray {
    public JSONArray() {}
}
