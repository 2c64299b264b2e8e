// Stub of android.security.keystore.KeyGenParameterSpec and its Builder (Android API reference).
// It keeps what the builder was given, so a test can read back what the module asked the Keystore for.
// setIsStrongBoxBacked exists from API 28 (P) on: below that it fails as a missing method would.
package android.security.keystore;

import android.os.Build;
import java.security.spec.AlgorithmParameterSpec;

public final class KeyGenParameterSpec implements AlgorithmParameterSpec {
  private final String keystoreAlias;
  private final int purposes;
  private final int keySize;
  private final String[] digests;
  private final boolean strongBoxBacked;

  private KeyGenParameterSpec(String keystoreAlias, int purposes, int keySize, String[] digests, boolean strongBoxBacked) {
    this.keystoreAlias = keystoreAlias;
    this.purposes = purposes;
    this.keySize = keySize;
    this.digests = digests;
    this.strongBoxBacked = strongBoxBacked;
  }

  public String getKeystoreAlias() { return keystoreAlias; }

  public int getPurposes() { return purposes; }

  /** -1 when no size was given, as on Android. */
  public int getKeySize() { return keySize; }

  public String[] getDigests() {
    if (digests == null) throw new IllegalStateException("Digests not specified");
    return digests.clone();
  }

  public boolean isDigestsSpecified() { return digests != null; }

  public boolean isStrongBoxBacked() { return strongBoxBacked; }

  public static final class Builder {
    private final String keystoreAlias;
    private final int purposes;
    private int keySize = -1;
    private String[] digests;
    private boolean strongBoxBacked;

    public Builder(String keystoreAlias, int purposes) {
      if (keystoreAlias == null) throw new NullPointerException("keystoreAlias == null");
      if (keystoreAlias.isEmpty()) throw new IllegalArgumentException("keystoreAlias must not be empty");
      this.keystoreAlias = keystoreAlias;
      this.purposes = purposes;
    }

    public Builder setKeySize(int keySize) {
      if (keySize < 0) throw new IllegalArgumentException("keySize < 0");
      this.keySize = keySize;
      return this;
    }

    public Builder setDigests(String... digests) {
      this.digests = digests.clone();
      return this;
    }

    public Builder setIsStrongBoxBacked(boolean isStrongBoxBacked) {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
        throw new NoSuchMethodError("KeyGenParameterSpec$Builder.setIsStrongBoxBacked needs API 28");
      }
      this.strongBoxBacked = isStrongBoxBacked;
      return this;
    }

    public KeyGenParameterSpec build() {
      return new KeyGenParameterSpec(keystoreAlias, purposes, keySize, digests, strongBoxBacked);
    }
  }
}
