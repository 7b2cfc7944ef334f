package mg.kalivero.app;

import java.net.URI;
import java.util.Locale;

/**
 * The shell's own origin: https on a host name that only this app uses and that no server
 * answers. Every page of the app is shown on it, answered from the package's files.
 */
final class AppOrigin {
  final String host;

  AppOrigin(String host) {
    this.host = host.toLowerCase(Locale.ROOT);
  }

  /** The address of the start page. */
  String startAddress() {
    return "https://" + host + "/index.html";
  }

  /** Whether the address is on this origin: https, this host, the default port, no user part. */
  boolean owns(URI address) {
    return address != null
        && "https".equalsIgnoreCase(address.getScheme())
        && address.getRawUserInfo() == null
        && address.getHost() != null
        && host.equals(address.getHost().toLowerCase(Locale.ROOT))
        && (address.getPort() == -1 || address.getPort() == 443);
  }
}
