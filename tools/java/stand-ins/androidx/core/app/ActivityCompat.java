// stand-in: the members we use of androidx.core.app.ActivityCompat, as declared in androidx.core:core 1.15
package androidx.core.app;

public class ActivityCompat {}
