// stand-in: the members we use of android.content.res.Configuration, as declared in android.jar of SDK platform 35
package android.content.res;

public final class Configuration {}
