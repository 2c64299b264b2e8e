// Stub of android.content.Context (Android API reference): getPackageManager only.
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public abstract PackageManager getPackageManager();
}
