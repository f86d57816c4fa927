// stand-in: androidx.appcompat.app.AppCompatActivity of androidx.appcompat:appcompat 1.7 (its members come from Activity)
package androidx.appcompat.app;

public class AppCompatActivity extends android.app.Activity {}
