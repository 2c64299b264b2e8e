/**
 * The installation's signing key pair. Encodings the server verifies:
 * - public key: base64 (no line breaks) of the DER SubjectPublicKeyInfo of an EC P-256 key;
 * - signature: base64 (no line breaks) of the DER-encoded ECDSA signature (SEQUENCE of r, s)
 *   over the UTF-8 bytes of the message, hashed with SHA-256.
 * Android: Android Keystore, EC P-256, SHA256withECDSA. Web: WebCrypto ECDSA P-256 / SHA-256.
 */
export interface KropnikDeviceKeysModule {
  hasKey(): Promise<boolean>;
  /** The present pair's public key, or "" when there is none. */
  getPublicKey(): Promise<string>;
  generateKey(): Promise<{ publicKey: string }>;
  sign(message: string): Promise<string>;
  /** The signature, or null when there is no pair: what every signed call needs, in one step. */
  signIfKey(message: string): Promise<string | null>;
}
