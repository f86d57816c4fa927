import com.kelvora.merchant.CacheFiles;
import java.io.File;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;

/**
 * The rules of CacheFiles, run with plain `java` (no JUnit, no Android): which paths the plugins
 * take as files of the app's cache, and which first bytes make a picture. Prints one line per
 * failed case and a closing count; exits 1 when a case failed.
 */
public class CacheFilesCheck {

    private static final List<String> failures = new ArrayList<>();
    private static int passed = 0;

    private static void expect(String what, Object got, Object wanted) {
        if (wanted == null ? got == null : wanted.equals(got)) passed++;
        else failures.add(what + ": got " + got + ", wanted " + wanted);
    }

    public static void main(String[] args) throws Exception {
        Path base = Files.createTempDirectory("cache-files").toRealPath();
        try {
            Path cache = Files.createDirectories(base.resolve("data/cache"));
            Path pkg = Files.writeString(cache.resolve("kelvora-update.apk"), "PK");
            Path spaced = Files.writeString(cache.resolve("合同 2024.pdf"), "%PDF");
            Files.createDirectories(cache.resolve("sub"));
            Path outside = Files.writeString(base.resolve("data/secret.db"), "x");
            Path neighbour = Files.createDirectories(base.resolve("data/cache-other"));
            Files.writeString(neighbour.resolve("a.apk"), "PK");
            // a link inside the cache that leads out of it, and a cache folder reached through a link
            Files.createSymbolicLink(cache.resolve("escape.apk"), outside);
            Path linkedCache = Files.createSymbolicLink(base.resolve("cache-link"), cache);
            File dir = cache.toFile();

            expect("a bare path", CacheFiles.inside(dir, pkg.toString()), pkg.toFile());
            expect("a file:// address", CacheFiles.inside(dir, pkg.toUri().toString()), pkg.toFile());
            expect("a file:// address with escaped letters", CacheFiles.inside(dir, spaced.toUri().toString()), spaced.toFile());
            expect("a file:/ address", CacheFiles.inside(dir, "file:" + pkg), pkg.toFile());
            expect("a way round through a subfolder", CacheFiles.inside(dir, cache + "/sub/../kelvora-update.apk"), pkg.toFile());
            expect(".. out of the cache", CacheFiles.inside(dir, cache + "/../secret.db"), null);
            expect("escaped .. out of the cache", CacheFiles.inside(dir, "file://" + cache + "/%2E%2E/secret.db"), null);
            expect("a file outside the cache", CacheFiles.inside(dir, outside.toString()), null);
            expect("a folder beside the cache that starts with its name", CacheFiles.inside(dir, neighbour.resolve("a.apk").toString()), null);
            expect("a link in the cache to a file outside", CacheFiles.inside(dir, cache.resolve("escape.apk").toString()), null);
            expect("the package through the linked cache folder", CacheFiles.inside(linkedCache.toFile(), pkg.toString()), pkg.toFile());
            expect("the linked cache folder in the path", CacheFiles.inside(dir, linkedCache.resolve("kelvora-update.apk").toString()), pkg.toFile());
            expect("the cache folder itself", CacheFiles.inside(dir, cache.toString()), null);
            expect("a file that is not there", CacheFiles.inside(dir, cache.resolve("gone.apk").toString()), null);
            expect("no path", CacheFiles.inside(dir, null), null);
            expect("an empty path", CacheFiles.inside(dir, ""), null);
            expect("a broken address", CacheFiles.inside(dir, "file://%zz"), null);
            expect("an http address", CacheFiles.inside(dir, "https://p.example" + pkg), null);
        } finally {
            try (var walk = Files.walk(base)) {
                walk.sorted((a, b) -> b.compareTo(a)).forEach(p -> p.toFile().delete());
            }
        }

        expect("jpeg", type(0xff, 0xd8, 0xff, 0xe0), "image/jpeg");
        expect("png", type(0x89, 'P', 'N', 'G', 0x0d, 0x0a, 0x1a, 0x0a), "image/png");
        expect("gif", type('G', 'I', 'F', '8', '9', 'a'), "image/gif");
        expect("webp", type('R', 'I', 'F', 'F', 0, 0, 0, 0, 'W', 'E', 'B', 'P'), "image/webp");
        expect("a wave file, also RIFF", type('R', 'I', 'F', 'F', 0, 0, 0, 0, 'W', 'A', 'V', 'E'), null);
        expect("an html error page", CacheFiles.imageType("<!DOCTYPE html>".getBytes(StandardCharsets.US_ASCII), 12), null);
        expect("a file shorter than its mark", type(0xff, 0xd8), null);
        expect("an empty file", type(), null);
        expect("the extension of png", CacheFiles.extension("image/png"), "png");
        expect("the extension of jpeg", CacheFiles.extension("image/jpeg"), "jpg");

        failures.forEach(f -> System.out.println("FAILED " + f));
        System.out.println(passed + " passed, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    private static String type(int... bytes) {
        byte[] head = new byte[12];
        for (int i = 0; i < bytes.length; i++) head[i] = (byte) bytes[i];
        return CacheFiles.imageType(head, bytes.length);
    }
}
