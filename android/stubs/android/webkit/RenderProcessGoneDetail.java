package android.webkit;

/** Compile-only: API 26, newer than the android.jar built against. Never packaged. */
public abstract class RenderProcessGoneDetail {
  public abstract boolean didCrash();
}
