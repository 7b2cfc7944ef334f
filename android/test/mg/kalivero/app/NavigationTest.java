package mg.kalivero.app;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class NavigationTest {
  private static final AppOrigin ORIGIN = new AppOrigin("app.kalivero.invalid");

  private static final Object[][] CASES = {
    // The app's own pages stay in the shell, and only they.
    {"https://app.kalivero.invalid/index_home.html#/timeline", true, Navigation.SHELL},
    {"https://APP.Kalivero.invalid/connexion.html", true, Navigation.SHELL},
    {"https://app.kalivero.invalid:443/", true, Navigation.SHELL},
    {"https://app.kalivero.invalid/index_home.html", false, Navigation.SHELL},
    {"http://app.kalivero.invalid/index.html", true, Navigation.REFUSED},
    {"https://evil@app.kalivero.invalid/index.html", true, Navigation.REFUSED},
    // Another https origin (the terms page) opens in the phone's browser, and only from the page.
    {"https://www.example.mg/mention_legale_et_politique_de_confidentialite.html", true, Navigation.BROWSER},
    {"https://app.kalivero.invalid.example.mg/", true, Navigation.BROWSER},
    {"https://app.kalivero.invalid:8443/", true, Navigation.BROWSER},
    {"https://www.example.mg/", false, Navigation.REFUSED},
    {"https://user:pass@www.example.mg/", true, Navigation.REFUSED},
    // The dialer, from the page only.
    {"tel:%23111*1*2*0341122334*700*2*700%23", true, Navigation.DIALER},
    {"tel:223*3", true, Navigation.DIALER},
    {"tel:223*3", false, Navigation.REFUSED},
    {"tel:%", true, Navigation.REFUSED},
    // Every other scheme is refused.
    {"http://www.example.mg/", true, Navigation.REFUSED},
    {"intent://scan/#Intent;scheme=zxing;package=com.example;end", true, Navigation.REFUSED},
    {"file:///sdcard/Download/x.html", true, Navigation.REFUSED},
    {"content://com.android.contacts/contacts", true, Navigation.REFUSED},
    {"javascript:alert(1)", true, Navigation.REFUSED},
    {"data:text/html,<script>alert(1)</script>", true, Navigation.REFUSED},
    {"blob:https://app.kalivero.invalid/1b2c", true, Navigation.REFUSED},
    {"about:blank", true, Navigation.REFUSED},
    {"sms:0341234567", true, Navigation.REFUSED},
    {"market://details?id=mg.kalivero.app", true, Navigation.REFUSED},
    {"https:", true, Navigation.REFUSED},
    {"", true, Navigation.REFUSED},
    {"index.html", true, Navigation.REFUSED},
  };

  @Test
  public void eachAddressGoesWhereItBelongs() {
    for (Object[] c : CASES) {
      String address = (String) c[0];
      boolean mainFrame = (Boolean) c[1];
      assertEquals(address + (mainFrame ? "" : " (in a frame)"), c[2], Navigation.of(address, mainFrame, ORIGIN));
    }
  }
}
