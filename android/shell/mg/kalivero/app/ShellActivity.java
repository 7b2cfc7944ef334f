package mg.kalivero.app;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.ActivityNotFoundException;
import android.content.DialogInterface;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.net.Uri;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.JsResult;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ServiceWorkerClient;
import android.webkit.ServiceWorkerController;
import android.webkit.ServiceWorkerWebSettings;
import android.webkit.WebBackForwardList;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.Map;

/**
 * The app's one activity: a web view that shows the web build from the package's files on the
 * app's own https origin, and does for the pages what only the phone can: the ready signal,
 * the dialer, the back key and the alert and confirmation boxes.
 */
public final class ShellActivity extends Activity {
  private static final Map<String, String> NO_HEADERS = Collections.emptyMap();

  private AppOrigin origin;
  private String bridge;
  private FrameLayout root;
  private WebView web;
  private final Dialogs dialogs = new Dialogs();
  /** A video shown full screen by the web view, over the page, and how to tell it it has gone. */
  private View fullscreen;
  private WebChromeClient.CustomViewCallback fullscreenGone;

  private final AssetAnswer.Files files =
      new AssetAnswer.Files() {
        @Override
        public InputStream open(String name) throws IOException {
          try {
            return getAssets().open("web/" + name);
          } catch (FileNotFoundException e) {
            return null;
          }
        }
      };

  @Override
  protected void onCreate(Bundle saved) {
    super.onCreate(saved);
    origin = new AppOrigin(getString(R.string.app_host));
    bridge = asset("shell/bridge.js");

    // The service worker's own fetches of the app's files are answered the same way. This
    // must be in place before the first web view is made.
    ServiceWorkerController workers = ServiceWorkerController.getInstance();
    ServiceWorkerWebSettings workerSettings = workers.getServiceWorkerWebSettings();
    workerSettings.setAllowFileAccess(false);
    workerSettings.setAllowContentAccess(false);
    workers.setServiceWorkerClient(
        new ServiceWorkerClient() {
          @Override
          public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
            return answer(request);
          }
        });

    if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0) {
      WebView.setWebContentsDebuggingEnabled(true);
    }
    web = new WebView(this);
    WebSettings settings = web.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setDomStorageEnabled(true);
    // The feed's sounds play on a reaction, not only after a tap of their own.
    settings.setMediaPlaybackRequiresUserGesture(false);
    settings.setAllowFileAccess(false);
    settings.setAllowContentAccess(false);
    web.addJavascriptInterface(new PhoneBridge(), "cordova");
    web.setWebViewClient(new Pages());
    web.setWebChromeClient(dialogs);
    root = new FrameLayout(this);
    root.addView(web);
    setContentView(root);
    web.loadUrl(origin.startAddress());
  }

  @Override
  protected void onPause() {
    if (web != null) web.onPause();
    super.onPause();
  }

  @Override
  protected void onResume() {
    super.onResume();
    if (web != null) web.onResume();
  }

  @Override
  protected void onDestroy() {
    if (web != null) {
      root.removeView(web);
      web.destroy();
    }
    super.onDestroy();
  }

  @Override
  public void onBackPressed() {
    if (fullscreen != null) {
      dialogs.onHideCustomView();
      return;
    }
    if (web == null) return;
    WebBackForwardList history = web.copyBackForwardList();
    int at = history.getCurrentIndex();
    String current = at >= 0 ? history.getItemAtIndex(at).getUrl() : null;
    String previous = at > 0 ? history.getItemAtIndex(at - 1).getUrl() : null;
    if (BackKey.goesBack(current, previous)) {
      web.goBack();
    } else {
      super.onBackPressed();
    }
  }

  /** Called on the web view's own threads: the answer for the app's origin, else the network. */
  WebResourceResponse answer(WebResourceRequest request) {
    URI address = Address.parse(request.getUrl().toString());
    if (!origin.owns(address)) {
      // A page of another origin is never shown here; the service's requests go their way.
      if (request.isForMainFrame()) return empty(204, "No Content");
      return null;
    }
    AssetAnswer answer = AssetAnswer.of(address, request.getMethod(), files);
    InputStream body = answer.body != null ? answer.body : new ByteArrayInputStream(new byte[0]);
    return new WebResourceResponse(
        ContentTypes.mimeOf(answer.type),
        ContentTypes.charsetOf(answer.type),
        answer.status,
        answer.reason,
        NO_HEADERS,
        body);
  }

  private static WebResourceResponse empty(int status, String reason) {
    return new WebResourceResponse(
        "text/plain", "utf-8", status, reason, NO_HEADERS, new ByteArrayInputStream(new byte[0]));
  }

  private String asset(String name) {
    try (InputStream in = getAssets().open(name)) {
      ByteArrayOutputStream bytes = new ByteArrayOutputStream();
      byte[] buffer = new byte[8192];
      for (int n; (n = in.read(buffer)) > 0; ) bytes.write(buffer, 0, n);
      return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
    } catch (IOException e) {
      throw new IllegalStateException("the package lacks " + name, e);
    }
  }

  private void start(Intent intent) {
    try {
      startActivity(intent);
    } catch (ActivityNotFoundException e) {
      // No app for it: the page goes on as if the dialer or the browser had been shown.
    }
  }

  private final class Pages extends WebViewClient {
    // The form that the web view calls from Android 7 on (API 24, so no @Override here).
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
      String address = request.getUrl().toString();
      switch (Navigation.of(address, request.isForMainFrame(), origin)) {
        case SHELL:
          return false;
        case DIALER:
          // One part, never Uri.parse("tel:" + text): the decoded "#" would start a fragment.
          start(new Intent(Intent.ACTION_DIAL, Uri.fromParts("tel", TelText.of(address), null)));
          return true;
        case BROWSER:
          start(new Intent(Intent.ACTION_VIEW, Uri.parse(address)).addCategory(Intent.CATEGORY_BROWSABLE));
          return true;
        default:
          return true;
      }
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
      return answer(request);
    }

    // From Android 8 the system may end the pages' renderer when memory runs short, and the app
    // would be ended with it unless this answers (API 26, so no @Override): the app starts again.
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
      if (view == web) {
        root.removeView(view);
        view.destroy();
        web = null;
        recreate();
      }
      return true;
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      if (origin.owns(Address.parse(url))) view.evaluateJavascript(bridge, null);
    }
  }

  /**
   * alert() and confirm() as the phone's own boxes, titled with the app's name; and a video's
   * full screen, which a bare web view does not offer.
   */
  private final class Dialogs extends WebChromeClient {
    @Override
    public void onShowCustomView(View view, CustomViewCallback gone) {
      if (fullscreen != null) {
        gone.onCustomViewHidden();
        return;
      }
      fullscreen = view;
      fullscreenGone = gone;
      view.setSystemUiVisibility(
          View.SYSTEM_UI_FLAG_FULLSCREEN
              | View.SYSTEM_UI_FLAG_HIDE_NAVIGATION
              | View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY);
      int whole = ViewGroup.LayoutParams.MATCH_PARENT;
      root.addView(view, new FrameLayout.LayoutParams(whole, whole));
    }

    @Override
    public void onHideCustomView() {
      if (fullscreen == null) return;
      root.removeView(fullscreen);
      fullscreen = null;
      CustomViewCallback gone = fullscreenGone;
      fullscreenGone = null;
      gone.onCustomViewHidden();
    }

    @Override
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) {
      return show(message, false, result);
    }

    @Override
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) {
      return show(message, true, result);
    }

    private boolean show(String message, boolean confirmation, JsResult result) {
      if (isFinishing()) {
        result.cancel();
        return true;
      }
      Reply reply = new Reply(result, confirmation);
      AlertDialog.Builder box =
          new AlertDialog.Builder(ShellActivity.this)
              .setTitle(R.string.app_name)
              .setMessage(message)
              .setPositiveButton(R.string.ok, reply)
              .setOnCancelListener(reply)
              .setOnDismissListener(reply);
      if (confirmation) box.setNegativeButton(R.string.annuler, reply);
      box.show();
      return true;
    }
  }

  /**
   * The page waits for exactly one answer. A box dismissed by the back key or a tap outside
   * it answers as its safe button: "OK" for an alert, "Annuler" for a confirmation.
   */
  private static final class Reply
      implements DialogInterface.OnClickListener,
          DialogInterface.OnCancelListener,
          DialogInterface.OnDismissListener {
    private final JsResult result;
    private final boolean confirmation;
    private boolean answered;

    Reply(JsResult result, boolean confirmation) {
      this.result = result;
      this.confirmation = confirmation;
    }

    @Override
    public void onClick(DialogInterface dialog, int which) {
      answer(which == DialogInterface.BUTTON_POSITIVE);
    }

    @Override
    public void onCancel(DialogInterface dialog) {
      answer(!confirmation);
    }

    @Override
    public void onDismiss(DialogInterface dialog) {
      answer(!confirmation);
    }

    private void answer(boolean ok) {
      if (answered) return;
      answered = true;
      if (ok) {
        result.confirm();
      } else {
        result.cancel();
      }
    }
  }
}
