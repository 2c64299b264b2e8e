// Stub of expo-modules-core's Gradle-generated expo.modules.BuildConfig, as a release build with the
// new architecture writes it (the fields the Kotlin sources read).
package expo.modules;

public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
  public static final String LIBRARY_PACKAGE_NAME = "expo.modules";
  public static final String BUILD_TYPE = "release";
}
