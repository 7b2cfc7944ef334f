package mg.kalivero.app;

import android.os.Build;
import android.webkit.JavascriptInterface;

/**
 * The shell's object in every page, as window.cordova: its presence tells the pages that a
 * native container will fire deviceready, and bridge.js reads the phone's values from it.
 * Public, or the web view cannot call it.
 */
public final class PhoneBridge {
  @JavascriptInterface
  public String version_android() {
    return Build.VERSION.RELEASE;
  }

  @JavascriptInterface
  public String marque() {
    return Build.BRAND;
  }
}
