// Stub of android.os.Build (Android API reference, android.os.Build / Build.VERSION / Build.VERSION_CODES).
// SDK_INT is a run-time value on a phone, so here it is read from the "kropnik.sdkInt" system property.
package android.os;

public class Build {
  public static class VERSION {
    public static final int SDK_INT = Integer.getInteger("kropnik.sdkInt", 34);
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
    public static final int UPSIDE_DOWN_CAKE = 34;
  }
}
