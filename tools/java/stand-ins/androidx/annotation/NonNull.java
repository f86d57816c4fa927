// stand-in: the members we use of androidx.annotation.NonNull, as declared in androidx.annotation:annotation 1.9
package androidx.annotation;

public @interface NonNull {}
