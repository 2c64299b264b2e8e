// Stub of android.security.keystore.StrongBoxUnavailableException (Android API reference, API 28).
package android.security.keystore;

import java.security.ProviderException;

public class StrongBoxUnavailableException extends ProviderException {
  public StrongBoxUnavailableException() {}

  public StrongBoxUnavailableException(String message) {
    super(message);
  }
}
