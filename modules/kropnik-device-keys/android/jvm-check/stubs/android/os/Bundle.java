// Stub of android.os.Bundle (Android API reference): only the type and its EMPTY constant,
// which expo-modules-core's Module.sendEvent uses as a default argument.
package android.os;

public final class Bundle {
  public static final Bundle EMPTY = new Bundle();

  public Bundle() {}
}
