// stand-in: the members we use of android.provider.Settings, as declared in android.jar of SDK platform 35
package android.provider;

public final class Settings {
    public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES = "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}
