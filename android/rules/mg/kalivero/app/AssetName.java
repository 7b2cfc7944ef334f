package mg.kalivero.app;

/**
 * Which file of the web build an address of the app's origin names. The files lie in the
 * package's assets; nothing outside them is ever reached, whatever the address says.
 */
final class AssetName {
  private AssetName() {}

  /**
   * The file's name within the build ("index.html", "assets/app-1a2b.js"), or null when the
   * path names no file: an empty segment, "." or "..", or a segment whose decoded text holds a
   * slash, a backslash or a control character (NUL included). The query and the fragment are
   * not part of the path.
   */
  static String of(String rawPath) {
    if (rawPath == null || !rawPath.startsWith("/")) return null;
    if (rawPath.equals("/")) return "index.html";
    String[] segments = rawPath.substring(1).split("/", -1);
    StringBuilder name = new StringBuilder();
    for (String raw : segments) {
      String segment = Address.percentDecoded(raw);
      if (segment == null || segment.isEmpty() || segment.equals(".") || segment.equals("..")) return null;
      for (int i = 0; i < segment.length(); i++) {
        char c = segment.charAt(i);
        if (c == '/' || c == '\\' || c < 0x20 || c == 0x7f) return null;
      }
      if (name.length() > 0) name.append('/');
      name.append(segment);
    }
    return name.toString();
  }
}
