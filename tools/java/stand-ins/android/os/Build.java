// stand-in: the members we use of android.os.Build, as declared in android.jar of SDK platform 35
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = Integer.parseInt("0"); // set by the system at run time, no constant
    }
    public static class VERSION_CODES {
        public static final int N = 24;
        public static final int O = 26;
        public static final int Q = 29;
    }
}
