// Stub of androidx.tracing.Trace (androidx.tracing:tracing): section markers, which do nothing off a device.
package androidx.tracing;

public final class Trace {
  private Trace() {}

  public static boolean isEnabled() { return false; }

  public static void beginSection(String label) {}

  public static void endSection() {}

  public static void beginAsyncSection(String methodName, int cookie) {}

  public static void endAsyncSection(String methodName, int cookie) {}
}
