package mg.kalivero.app;

/**
 * The text that a tel: address hands to the dialer. The app writes "#" as "%23" in its USSD
 * texts ("tel:%23111*1*2*...%23"), since a raw "#" would start the address's fragment; the
 * dialer gets the text decoded, "#111*1*2*...#", and the shell builds the dialer's address
 * from that text as one part (Uri.fromParts), so the "#" stays in the text.
 */
final class TelText {
  private TelText() {}

  /** The decoded text, or null when the address is no tel: address or its escapes are broken. */
  static String of(String address) {
    if (address.length() < 4 || !address.regionMatches(true, 0, "tel:", 0, 4)) return null;
    String text = address.substring(4);
    // A "#" written raw, not as "%23", is part of the text as well.
    String decoded = Address.percentDecoded(text);
    if (decoded == null) return null;
    for (int i = 0; i < decoded.length(); i++) {
      if (decoded.charAt(i) < 0x20 || decoded.charAt(i) == 0x7f) return null;
    }
    return decoded;
  }
}
