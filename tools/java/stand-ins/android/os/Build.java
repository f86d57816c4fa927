// stand-in: the members we use of android.os.Build, each with its level and nullability from the API file
package android.os;

import com.kelvora.check.Api;

@Api(added = 1, from = "public class Build {")
public class Build {
    @Api(added = 4, from = "public static class Build.VERSION {")
    public static class VERSION {
        @Api(added = 4, from = "field public static final int SDK_INT;")
        public static final int SDK_INT = Integer.parseInt("0"); // set by the system at run time, no constant
    }
    @Api(added = 4, from = "public static class Build.VERSION_CODES {")
    public static class VERSION_CODES {
        @Api(added = 24, from = "field public static final int N = 24; // 0x18")
        public static final int N = 24;
        @Api(added = 26, from = "field public static final int O = 26; // 0x1a")
        public static final int O = 26;
        @Api(added = 29, from = "field public static final int Q = 29; // 0x1d")
        public static final int Q = 29;
    }
}
