// what tools/java/ApiCheck.java reads off a stand-in: no such type exists on a phone, and our own
// code never names it
package com.kelvora.check;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * On each type and member of a stand-in: the API level that brought it, whether it may give null,
 * and the line of the platform's API file (frameworks/base core/api/current.txt of Android 16,
 * level 36) that says so. The level is the one the SDK's api-versions.xml gives the member.
 */
@Retention(RetentionPolicy.CLASS)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface Api {
    /** the API level that brought it; 0 for a library (AndroidX), which ships inside the app */
    int added();

    /** for a method or field of a reference type: whether it may give null */
    Null result() default Null.NONE;

    /** the declaration as the API file writes it, annotations included */
    String from();

    enum Null {
        /** not a reference: void, a primitive, a constructor, a type */
        NONE,
        /** annotated @Nullable: may give null */
        NULLABLE,
        /** annotated @NonNull */
        NON_NULL,
        /** the API file says nothing: taken as never null, as Android Lint takes it */
        UNANNOTATED,
    }
}
