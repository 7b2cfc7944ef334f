package mg.kalivero.app;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.HashMap;
import java.util.Map;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class AssetAnswerTest {
  @Rule public TemporaryFolder folder = new TemporaryFolder();

  private static final Map<String, byte[]> BUILD = new HashMap<String, byte[]>();

  static {
    BUILD.put("index.html", bytes("<!doctype html><title>KALIVERO</title>"));
    BUILD.put("index_home.html", bytes("<!doctype html><main id=rtrn></main>"));
    BUILD.put("assets/app-1.js", bytes("console.log('\u00e9')\r\n"));
    BUILD.put("sw.js", bytes("self.addEventListener('fetch', () => {})"));
  }

  private static final AssetAnswer.Files IN_MEMORY =
      new AssetAnswer.Files() {
        @Override
        public InputStream open(String name) {
          byte[] file = BUILD.get(name);
          return file == null ? null : new ByteArrayInputStream(file);
        }
      };

  private static byte[] bytes(String text) {
    return text.getBytes(StandardCharsets.UTF_8);
  }

  private static byte[] read(InputStream in) throws IOException {
    ByteArrayOutputStream out = new ByteArrayOutputStream();
    byte[] buffer = new byte[1024];
    for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    return out.toByteArray();
  }

  private static AssetAnswer answer(String address, String method, AssetAnswer.Files files) {
    return AssetAnswer.of(URI.create(address), method, files);
  }

  @Test
  public void aFileOfTheBuildIsAnsweredWithItsOwnBytesAndType() throws IOException {
    String[][] cases = {
      {"https://app.kalivero.invalid/", "index.html", "text/html; charset=utf-8"},
      {"https://app.kalivero.invalid/index_home.html?from=start#/timeline", "index_home.html", "text/html; charset=utf-8"},
      {"https://app.kalivero.invalid/assets/app-1.js?v=2", "assets/app-1.js", "text/javascript; charset=utf-8"},
      {"https://app.kalivero.invalid/sw.js#x", "sw.js", "text/javascript; charset=utf-8"},
    };
    for (String[] c : cases) {
      AssetAnswer answer = answer(c[0], "GET", IN_MEMORY);
      assertEquals(c[0], 200, answer.status);
      assertEquals(c[0], c[2], answer.type);
      assertArrayEquals(c[0], BUILD.get(c[1]), read(answer.body));
    }
  }

  @Test
  public void anAddressThatNamesNoFileIsA404() {
    String[] cases = {
      "https://app.kalivero.invalid/missing.js",
      "https://app.kalivero.invalid/assets/",
      "https://app.kalivero.invalid/assets",
      "https://app.kalivero.invalid/../index.html",
      "https://app.kalivero.invalid/assets/..%2Fsw.js",
      "https://app.kalivero.invalid/sw.js%00",
    };
    for (String address : cases) {
      AssetAnswer answer = answer(address, "GET", IN_MEMORY);
      assertEquals(address, 404, answer.status);
      assertNull(address, answer.body);
    }
  }

  @Test
  public void headHasNoBodyAndOtherMethodsAreRefused() {
    AssetAnswer head = answer("https://app.kalivero.invalid/sw.js", "HEAD", IN_MEMORY);
    assertEquals(200, head.status);
    assertEquals("text/javascript; charset=utf-8", head.type);
    assertNull(head.body);
    for (String method : new String[] {"POST", "PUT", "DELETE", "get"}) {
      assertEquals(method, 405, answer("https://app.kalivero.invalid/sw.js", method, IN_MEMORY).status);
    }
  }

  @Test
  public void noAddressReachesAFileBesideTheBuildsFolder() throws IOException {
    // The package's other files (its manifest, its code) lie beside the build's folder.
    File web = folder.newFolder("assets", "web");
    Files.write(new File(web, "index.html").toPath(), bytes("page"));
    Files.write(new File(folder.getRoot(), "classes.dex").toPath(), bytes("code"));
    Files.write(new File(folder.getRoot(), "assets/bridge.js").toPath(), bytes("bridge"));
    final File base = web;
    AssetAnswer.Files folderFiles =
        new AssetAnswer.Files() {
          @Override
          public InputStream open(String name) throws IOException {
            File file = new File(base, name);
            return file.isFile() ? new FileInputStream(file) : null;
          }
        };
    assertEquals(200, answer("https://app.kalivero.invalid/index.html", "GET", folderFiles).status);
    String[] tricks = {
      "/../../classes.dex",
      "/..%2F..%2Fclasses.dex",
      "/%2e%2e/%2e%2e/classes.dex",
      "/%2e%2e%2f%2e%2e%2fclasses.dex",
      "/..%5C..%5Cclasses.dex",
      "/../bridge.js",
      "/%2E%2E/bridge.js",
      "/index.html%00/../../classes.dex",
    };
    for (String trick : tricks) {
      assertEquals(trick, 404, answer("https://app.kalivero.invalid" + trick, "GET", folderFiles).status);
    }
  }
}
