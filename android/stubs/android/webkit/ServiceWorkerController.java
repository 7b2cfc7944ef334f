package android.webkit;

/** Compile-only: API 24, newer than the android.jar built against. Never packaged. */
public abstract class ServiceWorkerController {
  public static ServiceWorkerController getInstance() {
    throw new UnsupportedOperationException();
  }

  public abstract ServiceWorkerWebSettings getServiceWorkerWebSettings();

  public abstract void setServiceWorkerClient(ServiceWorkerClient client);
}
