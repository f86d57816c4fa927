// stand-in: the members we use of androidx.appcompat.app.AppCompatActivity (androidx.appcompat:appcompat 1.7; its members come from Activity), each with its nullability from the library's API file
package androidx.appcompat.app;

import com.kelvora.check.Api;

@Api(added = 0, from = "public class AppCompatActivity extends androidx.fragment.app.FragmentActivity implements androidx.appcompat.app.ActionBarDrawerToggle.DelegateProvider androidx.appcompat.app.AppCompatCallback androidx.core.app.TaskStackBuilder.SupportParentable {")
public class AppCompatActivity extends android.app.Activity {}
