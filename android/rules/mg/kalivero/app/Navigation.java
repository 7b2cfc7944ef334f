package mg.kalivero.app;

import java.net.URI;
import java.util.Locale;

/** Where an address that a page navigates to is taken. */
enum Navigation {
  /** One of the app's own pages: shown in the shell. */
  SHELL,
  /** A tel: address: the phone's dialer, with the text decoded. */
  DIALER,
  /** A page of another https origin (the terms page): the phone's browser. */
  BROWSER,
  /** Anything else (another scheme, a frame of another origin): nothing happens. */
  REFUSED;

  /**
   * Only the app's origin is ever shown inside the shell. A frame inside a page never starts
   * another app either: only the page itself may hand an address to the dialer or the browser.
   */
  static Navigation of(String address, boolean mainFrame, AppOrigin origin) {
    String scheme = schemeOf(address);
    if (scheme == null) return REFUSED;
    if (scheme.equals("https")) {
      URI uri = Address.parse(address);
      if (origin.owns(uri)) return SHELL;
      if (!mainFrame || uri == null || uri.getHost() == null || uri.getRawUserInfo() != null) return REFUSED;
      return BROWSER;
    }
    if (scheme.equals("tel") && mainFrame && TelText.of(address) != null) return DIALER;
    return REFUSED;
  }

  private static String schemeOf(String address) {
    int colon = address.indexOf(':');
    if (colon <= 0) return null;
    String scheme = address.substring(0, colon);
    if (!Character.isLetter(scheme.charAt(0))) return null;
    for (int i = 0; i < scheme.length(); i++) {
      char c = scheme.charAt(i);
      if (!(Character.isLetterOrDigit(c) || c == '+' || c == '-' || c == '.') || c > 0x7f) return null;
    }
    return scheme.toLowerCase(Locale.ROOT);
  }
}
