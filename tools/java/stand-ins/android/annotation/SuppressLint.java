// stand-in: the members we use of android.annotation.SuppressLint, as declared in android.jar of SDK platform 35
package android.annotation;

public @interface SuppressLint {
    String[] value();
}
