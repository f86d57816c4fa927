// stand-in: the members we use of org.json.JSONException, as declared in android.jar of SDK platform 35
package org.json;

public class JSONException extends Exception {
    private static final long serialVersionUID = 1L;
    public JSONException(String s) { super(s); }
}
