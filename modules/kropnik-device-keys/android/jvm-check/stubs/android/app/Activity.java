// Stub of android.app.Activity (Android API reference): the type only.
package android.app;

public class Activity extends android.content.Context {
  @Override
  public android.content.pm.PackageManager getPackageManager() {
    throw new UnsupportedOperationException("no activity on the JVM");
  }
}
