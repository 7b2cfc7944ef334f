package mg.kalivero.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.HashMap;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

public class ContentTypesTest {
  /** The web app's table, read from its source: both must answer every file alike. */
  private static Map<String, String> webTable() throws IOException {
    String root = System.getProperty("kalivero.root", ".");
    String source =
        new String(Files.readAllBytes(Paths.get(root, "src/sw/content_types.ts")), StandardCharsets.UTF_8);
    Matcher block = Pattern.compile("const TYPES[^{]*\\{([^}]*)\\}").matcher(source);
    if (!block.find()) throw new AssertionError("no TYPES table in src/sw/content_types.ts");
    Map<String, String> table = new HashMap<String, String>();
    Matcher entry = Pattern.compile("([a-z0-9]+)\\s*:\\s*'([^']*)'").matcher(block.group(1));
    while (entry.find()) table.put(entry.group(1), entry.group(2));
    Matcher unknown = Pattern.compile("const UNKNOWN = '([^']*)'").matcher(source);
    if (!unknown.find()) throw new AssertionError("no UNKNOWN type in src/sw/content_types.ts");
    table.put("", unknown.group(1));
    return table;
  }

  @Test
  public void theTableIsTheWebAppsOwn() throws IOException {
    Map<String, String> web = webTable();
    assertEquals(web.remove(""), ContentTypes.UNKNOWN);
    assertFalse(web.isEmpty());
    assertEquals(web, ContentTypes.BY_EXTENSION);
  }

  @Test
  public void aNameIsTypedByItsLastExtensionInAnyCase() {
    String[][] cases = {
      {"index.html", "text/html; charset=utf-8"},
      {"assets/INDEX-1.JS", "text/javascript; charset=utf-8"},
      {"manifest.webmanifest", "application/manifest+json"},
      {"img/logo.png", "image/png"},
      {"sound/emoji.mp3", "audio/mpeg"},
      {"assets/icons-first-1.woff2", "font/woff2"},
      {"assets/precache-media-1.pack", "application/octet-stream"},
      {"archive.html.gz", "application/octet-stream"},
      {"img.png/readme", "application/octet-stream"},
      {".png", "application/octet-stream"},
      {"LICENSE", "application/octet-stream"},
    };
    for (String[] c : cases) assertEquals(c[0], c[1], ContentTypes.of(c[0]));
  }

  @Test
  public void theWebViewTakesTheTypeAndItsCharsetApart() {
    assertEquals("text/html", ContentTypes.mimeOf("text/html; charset=utf-8"));
    assertEquals("utf-8", ContentTypes.charsetOf("text/html; charset=utf-8"));
    assertEquals("image/png", ContentTypes.mimeOf("image/png"));
    assertNull(ContentTypes.charsetOf("image/png"));
  }
}
