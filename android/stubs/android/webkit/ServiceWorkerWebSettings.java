package android.webkit;

/** Compile-only: API 24, newer than the android.jar built against. Never packaged. */
public abstract class ServiceWorkerWebSettings {
  public abstract void setAllowContentAccess(boolean allow);

  public abstract void setAllowFileAccess(boolean allow);
}
