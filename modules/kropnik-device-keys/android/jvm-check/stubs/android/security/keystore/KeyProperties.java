// Stub of android.security.keystore.KeyProperties (Android API reference): the constants the
// device key needs, with their documented values.
package android.security.keystore;

public abstract class KeyProperties {
  public static final String KEY_ALGORITHM_EC = "EC";
  public static final String KEY_ALGORITHM_RSA = "RSA";

  public static final int PURPOSE_ENCRYPT = 1;
  public static final int PURPOSE_DECRYPT = 2;
  public static final int PURPOSE_SIGN = 4;
  public static final int PURPOSE_VERIFY = 8;

  public static final String DIGEST_NONE = "NONE";
  public static final String DIGEST_SHA1 = "SHA-1";
  public static final String DIGEST_SHA256 = "SHA-256";
  public static final String DIGEST_SHA384 = "SHA-384";
  public static final String DIGEST_SHA512 = "SHA-512";

  private KeyProperties() {}
}
