// stand-in: the members we use of android.annotation.SuppressLint, each with its level and nullability from the API file
package android.annotation;

import com.kelvora.check.Api;

@Api(added = 16, from = "@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS) @java.lang.annotation.Target({java.lang.annotation.ElementType.TYPE, java.lang.annotation.ElementType.FIELD, java.lang.annotation.ElementType.METHOD, java.lang.annotation.ElementType.PARAMETER, java.lang.annotation.ElementType.CONSTRUCTOR, java.lang.annotation.ElementType.LOCAL_VARIABLE}) public @interface SuppressLint {")
public @interface SuppressLint {
    @Api(added = 16, result = Api.Null.UNANNOTATED, from = "method public abstract String[] value();")
    String[] value();
}
