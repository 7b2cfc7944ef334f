package mg.kalivero.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class BackKeyTest {
  private static final String APP = "https://app.kalivero.invalid/";

  @Test
  public void backStaysWithinThePageAndLeavesAtItsFirstEntry() {
    Object[][] cases = {
      // A route or a layer of the same page: back goes there.
      {"index_home.html#/timeline", "index_home.html#/home", true},
      {"index_home.html#/home", "index_home.html", true},
      {"index_home.html#/timeline", "index_home.html#/timeline", true},
      {"inscription_rapide.html#/inscription_screen_two/a/b/0341234567/1", "inscription_rapide.html#/", true},
      // Another page: the start page, or a page that would run its step again, is never gone back to.
      {"index_home.html", "index.html", false},
      {"index_home.html#/home", "connexion.html", false},
      {"connexion.html", "index_home.html#/deconnexion", false},
      {"inscription_orange.html?tokens=2", "inscription_orange.html?tokens=1", false},
      {"index_home.html", null, false},
    };
    for (Object[] c : cases) {
      String current = APP + c[0];
      String previous = c[1] == null ? null : APP + c[1];
      assertEquals(c[0] + " <- " + c[1], c[2], BackKey.goesBack(current, previous));
    }
  }
}
