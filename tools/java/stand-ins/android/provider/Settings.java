// stand-in: the members we use of android.provider.Settings, each with its level and nullability from the API file
package android.provider;

import com.kelvora.check.Api;

@Api(added = 1, from = "public final class Settings {")
public final class Settings {
    @Api(added = 26, result = Api.Null.UNANNOTATED, from = "field public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = \"android.settings.MANAGE_UNKNOWN_APP_SOURCES\";")
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}
