package mg.kalivero.app;

import java.net.URI;

/**
 * What the back key does. Within one page it goes back through the page's own history: the
 * routes, and the layers that each keep an entry. It never goes back to another page: the start
 * page would only open the next page again, and a sign-out's or a sign-in's page would run
 * again; there the app is left instead.
 */
final class BackKey {
  private BackKey() {}

  /** Whether back goes to the previous entry (null: there is none) rather than leaving. */
  static boolean goesBack(String current, String previous) {
    if (current == null || previous == null) return false;
    URI now = Address.parse(current);
    URI before = Address.parse(previous);
    if (now == null || before == null) return false;
    return same(now.getScheme(), before.getScheme())
        && same(now.getRawAuthority(), before.getRawAuthority())
        && same(now.getRawPath(), before.getRawPath())
        && same(now.getRawQuery(), before.getRawQuery());
  }

  private static boolean same(String a, String b) {
    return a == null ? b == null : a.equals(b);
  }
}
