// stand-in: the members we use of androidx.annotation.Nullable, as declared in androidx.annotation:annotation 1.9
package androidx.annotation;

public @interface Nullable {}
