package com.kelvora.merchant;

import java.io.File;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;

/**
 * Rules on the files our plugins take from the web layer, kept free of Android types so that
 * plain Java checks them (tests/tools/java/CacheFilesCheck.java).
 */
public final class CacheFiles {

    private CacheFiles() {}

    /**
     * The file a path names, if it is a file inside the cache folder: a file:// address or a bare
     * path, resolved through "..", links and a linked cache folder alike; null for anything else.
     * Nothing outside the app's cache is ever handed to the installer or copied to the album.
     */
    public static File inside(File cacheDir, String path) {
        if (path == null || path.isEmpty()) return null;
        try {
            String plain = path;
            if (path.startsWith("file:")) {
                plain = new URI(path).getPath();
                if (plain == null) return null;
            }
            File file = new File(plain).getCanonicalFile();
            String cache = cacheDir.getCanonicalPath() + File.separator;
            return file.isFile() && file.getPath().startsWith(cache) ? file : null;
        } catch (IOException | URISyntaxException | IllegalArgumentException e) {
            return null;
        }
    }

    /**
     * The picture type that a file's first bytes announce ("image/jpeg", "image/png",
     * "image/gif", "image/webp"), or null: only pictures go to the album, whatever the server
     * called them.
     */
    public static String imageType(byte[] head, int length) {
        if (length >= 3 && (head[0] & 0xff) == 0xff && (head[1] & 0xff) == 0xd8 && (head[2] & 0xff) == 0xff) return "image/jpeg";
        if (length >= 8 && (head[0] & 0xff) == 0x89 && head[1] == 'P' && head[2] == 'N' && head[3] == 'G') return "image/png";
        if (length >= 6 && head[0] == 'G' && head[1] == 'I' && head[2] == 'F' && head[3] == '8') return "image/gif";
        if (length >= 12 && head[0] == 'R' && head[1] == 'I' && head[2] == 'F' && head[3] == 'F' && head[8] == 'W' && head[9] == 'E' && head[10] == 'B' && head[11] == 'P') return "image/webp";
        return null;
    }

    /** the file name extension of a picture type */
    public static String extension(String imageType) {
        switch (imageType) {
            case "image/png":
                return "png";
            case "image/gif":
                return "gif";
            case "image/webp":
                return "webp";
            default:
                return "jpg";
        }
    }
}
