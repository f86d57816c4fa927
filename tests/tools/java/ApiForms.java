package forms;

import android.content.Context;
import android.os.Build;
import java.io.File;

/** The forms of level and null checks that tools/java/ApiCheck.java takes, and those it refuses (marked "refused"). */
class ApiForms {
    static boolean guardedByIf(Context c) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) return c.getPackageManager().canRequestPackageInstalls();
        return true;
    }

    static boolean guardedByEarlyReturn(Context c) {
        if (Build.VERSION.SDK_INT < 26) return true;
        return c.getPackageManager().canRequestPackageInstalls();
    }

    static boolean guardedByElse(Context c) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return true;
        } else {
            return c.getPackageManager().canRequestPackageInstalls();
        }
    }

    static boolean guardedByConditional(Context c) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? c.getPackageManager().canRequestPackageInstalls() : true;
    }

    static boolean guardedByOr(Context c) {
        return 26 > Build.VERSION.SDK_INT || c.getPackageManager().canRequestPackageInstalls();
    }

    static boolean guardedTooLow(Context c) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) return c.getPackageManager().canRequestPackageInstalls(); // refused
        return true;
    }

    static boolean guardedTheWrongWay(Context c) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return c.getPackageManager().canRequestPackageInstalls(); // refused
        return true;
    }

    static String checkedByConditional(Context c) {
        File dir = c.getExternalCacheDir();
        return dir != null ? dir.getPath() : null;
    }

    static String checkedByEarlyReturn(Context c) {
        File dir = c.getExternalCacheDir();
        if (dir == null) return null;
        return dir.getPath();
    }

    static boolean checkedByAnd(Context c) {
        File dir = c.getExternalCacheDir();
        return dir != null && dir.isDirectory();
    }

    static boolean comparedAtOnce(Context c) {
        return c.getExternalCacheDir() != null;
    }

    static String usedAtOnce(Context c) {
        return c.getExternalCacheDir().getPath(); // refused
    }

    static String usedUnchecked(Context c) {
        File dir = c.getExternalCacheDir();
        return dir.getPath(); // refused
    }

    static String checkedTheWrongWay(Context c) {
        File dir = c.getExternalCacheDir();
        if (dir == null) return dir.getPath(); // refused
        return "";
    }

    static File passedOn(Context c) {
        return new File(c.getExternalCacheDir(), "update.apk"); // refused
    }

    static File returned(Context c) {
        return c.getExternalCacheDir(); // refused
    }
}
