// stand-in: the members we use of androidx.annotation.Nullable (androidx.annotation:annotation 1.9), each with its nullability from the library's API file
package androidx.annotation;

import com.kelvora.check.Api;

@Api(added = 0, from = "@java.lang.annotation.Documented @java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) @java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD, java.lang.annotation.ElementType.PARAMETER, java.lang.annotation.ElementType.FIELD, java.lang.annotation.ElementType.LOCAL_VARIABLE, java.lang.annotation.ElementType.ANNOTATION_TYPE, java.lang.annotation.ElementType.PACKAGE}) public @interface Nullable {")
public @interface Nullable {}
