package android.webkit;

/** Compile-only: API 24, newer than the android.jar built against. Never packaged. */
public class ServiceWorkerClient {
  public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
    throw new UnsupportedOperationException();
  }
}
