package mg.kalivero.app;

import java.io.IOException;
import java.io.InputStream;
import java.net.URI;

/**
 * The answer to a request for an address of the app's origin: the web build's file, exactly
 * its bytes (the service worker checks every file against its digest), or a 404.
 */
final class AssetAnswer {
  /** Where the web build's files are read from: the package's assets, or in tests a folder. */
  interface Files {
    /** The file's bytes, or null when there is no such file. */
    InputStream open(String name) throws IOException;
  }

  final int status;
  final String reason;
  /** The full content type ("text/html; charset=utf-8"); the 404 is an empty text answer. */
  final String type;
  /** The body; null for a HEAD request and for an answer that is no file. */
  final InputStream body;

  private AssetAnswer(int status, String reason, String type, InputStream body) {
    this.status = status;
    this.reason = reason;
    this.type = type;
    this.body = body;
  }

  static AssetAnswer of(URI address, String method, Files files) {
    if (!"GET".equals(method) && !"HEAD".equals(method)) {
      return new AssetAnswer(405, "Method Not Allowed", "text/plain; charset=utf-8", null);
    }
    String name = AssetName.of(address.getRawPath());
    InputStream body = null;
    if (name != null) {
      try {
        body = files.open(name);
      } catch (IOException e) {
        body = null;
      }
    }
    if (body == null) return new AssetAnswer(404, "Not Found", "text/plain; charset=utf-8", null);
    if ("HEAD".equals(method)) {
      try {
        body.close();
      } catch (IOException e) {
        // Nothing was read: nothing to lose.
      }
      body = null;
    }
    return new AssetAnswer(200, "OK", ContentTypes.of(name), body);
  }
}
