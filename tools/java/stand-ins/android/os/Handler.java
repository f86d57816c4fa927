// stand-in: the members we use of android.os.Handler, as declared in android.jar of SDK platform 35
package android.os;

public class Handler {}
