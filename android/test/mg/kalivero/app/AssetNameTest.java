package mg.kalivero.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class AssetNameTest {
  @Test
  public void pathsOfTheBuildNameItsFiles() {
    String[][] cases = {
      {"/", "index.html"},
      {"/index_home.html", "index_home.html"},
      {"/assets/index_home-Ab_c-1.js", "assets/index_home-Ab_c-1.js"},
      {"/img/icon-192.png", "img/icon-192.png"},
      {"/sw.js", "sw.js"},
      // An escape that is no trick is undone.
      {"/img/caf%C3%A9%20noir.png", "img/café noir.png"},
      {"/a+b.js", "a+b.js"},
    };
    for (String[] c : cases) assertEquals(c[0], c[1], AssetName.of(c[0]));
  }

  @Test
  public void pathsThatCouldLeaveTheFilesNameNone() {
    String[] cases = {
      "/..",
      "/../AndroidManifest.xml",
      "/img/../sw.js",
      "/./sw.js",
      "/%2e%2e/classes.dex",
      "/%2E%2E/%2E%2E/resources.arsc",
      "/.%2e/x",
      "/img%2F..%2Fsw.js",
      "/img%2fsw.js",
      "/img%5c..%5csw.js",
      "/sw.js%00.png",
      "/sw.js%0a",
      "//sw.js",
      "/img/",
      "/%",
      "/%2",
      "/%zz.js",
      "/%C3.js",
      "/%FF%FE.js",
      "sw.js",
      "",
      null,
    };
    for (String path : cases) assertNull(String.valueOf(path), AssetName.of(path));
  }
}
