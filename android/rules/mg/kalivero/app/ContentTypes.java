package mg.kalivero.app;

import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The content type of a file of the web build by its name. The same table as the web app's
 * own (src/sw/content_types.ts): a test reads that file and compares both.
 */
final class ContentTypes {
  private ContentTypes() {}

  static final String UNKNOWN = "application/octet-stream";

  static final Map<String, String> BY_EXTENSION = new HashMap<String, String>();

  static {
    BY_EXTENSION.put("html", "text/html; charset=utf-8");
    BY_EXTENSION.put("js", "text/javascript; charset=utf-8");
    BY_EXTENSION.put("mjs", "text/javascript; charset=utf-8");
    BY_EXTENSION.put("css", "text/css; charset=utf-8");
    BY_EXTENSION.put("json", "application/json");
    BY_EXTENSION.put("webmanifest", "application/manifest+json");
    BY_EXTENSION.put("png", "image/png");
    BY_EXTENSION.put("jpg", "image/jpeg");
    BY_EXTENSION.put("jpeg", "image/jpeg");
    BY_EXTENSION.put("webp", "image/webp");
    BY_EXTENSION.put("gif", "image/gif");
    BY_EXTENSION.put("svg", "image/svg+xml");
    BY_EXTENSION.put("mp3", "audio/mpeg");
    BY_EXTENSION.put("mp4", "video/mp4");
    BY_EXTENSION.put("m4v", "video/mp4");
    BY_EXTENSION.put("webm", "video/webm");
    BY_EXTENSION.put("pdf", "application/pdf");
    BY_EXTENSION.put("woff", "font/woff");
    BY_EXTENSION.put("woff2", "font/woff2");
  }

  /** By the name's last extension, in any case; a name without one is a plain stream of bytes. */
  static String of(String name) {
    String file = name.substring(name.lastIndexOf('/') + 1);
    int dot = file.lastIndexOf('.');
    if (dot <= 0) return UNKNOWN;
    String type = BY_EXTENSION.get(file.substring(dot + 1).toLowerCase(Locale.ROOT));
    return type != null ? type : UNKNOWN;
  }

  /** The type without its parameters ("text/html"), as the web view takes it. */
  static String mimeOf(String type) {
    int semicolon = type.indexOf(';');
    return semicolon < 0 ? type : type.substring(0, semicolon).trim();
  }

  /** The charset the type names ("utf-8"), or null. */
  static String charsetOf(String type) {
    int at = type.toLowerCase(Locale.ROOT).indexOf("charset=");
    return at < 0 ? null : type.substring(at + "charset=".length()).trim();
  }
}
