package pl.kropnik.devicekeys.check

import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.security.keystore.StrongBoxUnavailableException
import java.io.InputStream
import java.io.OutputStream
import java.security.InvalidAlgorithmParameterException
import java.security.InvalidKeyException
import java.security.InvalidParameterException
import java.security.Key
import java.security.KeyPair
import java.security.KeyPairGenerator
import java.security.KeyPairGeneratorSpi
import java.security.KeyStoreSpi
import java.security.PrivateKey
import java.security.Provider
import java.security.PublicKey
import java.security.SecureRandom
import java.security.Signature
import java.security.SignatureSpi
import java.security.cert.Certificate
import java.security.spec.AlgorithmParameterSpec
import java.util.Collections
import java.util.Date
import java.util.Enumeration

/**
 * An "AndroidKeyStore" for the JVM: EC keys in memory, made by the JDK's own EC code. Like the real
 * Keystore it hands out no private key material, only a handle that its own Signature accepts, and it
 * signs only within the purposes and digests the key was created with.
 */
object TestKeyStore {
  class Request(val parameters: KeyGenParameterSpec, val algorithm: String, val thread: String, var outcome: String = "pending")

  class Entry(val pair: KeyPair, val parameters: KeyGenParameterSpec)

  val entries = Collections.synchronizedMap(linkedMapOf<String, Entry>())
  val requests = Collections.synchronizedList(mutableListOf<Request>())

  /** When set, a StrongBox-backed request fails as on a phone whose StrongBox refuses the key. */
  @Volatile
  var strongBoxRefuses = false

  /** How long making a pair takes, as a StrongBox chip may take seconds. */
  @Volatile
  var generationDelayMs = 0L

  fun reset(strongBoxRefuses: Boolean) {
    entries.clear()
    requests.clear()
    this.strongBoxRefuses = strongBoxRefuses
    generationDelayMs = 0
  }
}

class KeystorePrivateKey(val alias: String) : PrivateKey {
  override fun getAlgorithm() = KeyProperties.KEY_ALGORITHM_EC
  override fun getFormat(): String? = null
  override fun getEncoded(): ByteArray? = null
}

private class KeystoreCertificate(private val key: PublicKey) : Certificate("X.509") {
  override fun getEncoded(): ByteArray = throw UnsupportedOperationException("no certificate body in the test keystore")
  override fun verify(key: PublicKey) = throw UnsupportedOperationException()
  override fun verify(key: PublicKey, sigProvider: String) = throw UnsupportedOperationException()
  override fun toString() = "test keystore certificate"
  override fun getPublicKey() = key
}

class TestKeyStoreSpi : KeyStoreSpi() {
  private val entries = TestKeyStore.entries

  override fun engineGetKey(alias: String, password: CharArray?): Key? = if (entries.containsKey(alias)) KeystorePrivateKey(alias) else null
  override fun engineGetCertificateChain(alias: String): Array<Certificate>? = engineGetCertificate(alias)?.let { arrayOf(it) }
  override fun engineGetCertificate(alias: String): Certificate? = entries[alias]?.let { KeystoreCertificate(it.pair.public) }
  override fun engineGetCreationDate(alias: String): Date? = if (entries.containsKey(alias)) Date() else null
  override fun engineSetKeyEntry(alias: String, key: Key, password: CharArray?, chain: Array<out Certificate>?) = throw UnsupportedOperationException()
  override fun engineSetKeyEntry(alias: String, key: ByteArray, chain: Array<out Certificate>?) = throw UnsupportedOperationException()
  override fun engineSetCertificateEntry(alias: String, cert: Certificate) = throw UnsupportedOperationException()
  override fun engineDeleteEntry(alias: String) {
    entries.remove(alias)
  }
  override fun engineAliases(): Enumeration<String> = Collections.enumeration(entries.keys.toList())
  override fun engineContainsAlias(alias: String) = entries.containsKey(alias)
  override fun engineSize() = entries.size
  override fun engineIsKeyEntry(alias: String) = entries.containsKey(alias)
  override fun engineIsCertificateEntry(alias: String) = false
  override fun engineGetCertificateAlias(cert: Certificate): String? = null
  override fun engineStore(stream: OutputStream?, password: CharArray?) = throw UnsupportedOperationException()
  override fun engineLoad(stream: InputStream?, password: CharArray?) {
    // The Android Keystore is loaded with null: there is no file behind it.
    if (stream != null) throw IllegalArgumentException("AndroidKeyStore takes no input stream")
  }
}

open class TestKeyPairGeneratorSpi(private val algorithm: String) : KeyPairGeneratorSpi() {
  private var requested: KeyGenParameterSpec? = null

  override fun initialize(keysize: Int, random: SecureRandom?) {
    throw InvalidParameterException("AndroidKeyStore needs a KeyGenParameterSpec")
  }

  override fun initialize(params: AlgorithmParameterSpec?, random: SecureRandom?) {
    requested = params as? KeyGenParameterSpec ?: throw InvalidAlgorithmParameterException("AndroidKeyStore needs a KeyGenParameterSpec")
  }

  override fun generateKeyPair(): KeyPair {
    val parameters = requested ?: throw IllegalStateException("not initialised")
    val request = TestKeyStore.Request(parameters, algorithm, Thread.currentThread().name)
    TestKeyStore.requests.add(request)
    if (parameters.isStrongBoxBacked && TestKeyStore.strongBoxRefuses) {
      request.outcome = "StrongBoxUnavailableException"
      throw StrongBoxUnavailableException("Failed to generate key pair.")
    }
    Thread.sleep(TestKeyStore.generationDelayMs)
    val generator = KeyPairGenerator.getInstance(algorithm, "SunEC")
    // Android's default EC size is 256 bits; any other size picks the NIST curve of that size.
    generator.initialize(if (parameters.keySize == -1) 256 else parameters.keySize)
    val pair = generator.generateKeyPair()
    TestKeyStore.entries[parameters.keystoreAlias] = TestKeyStore.Entry(pair, parameters)
    request.outcome = "generated"
    return KeyPair(pair.public, KeystorePrivateKey(parameters.keystoreAlias))
  }
}

class TestEcKeyPairGeneratorSpi : TestKeyPairGeneratorSpi(KeyProperties.KEY_ALGORITHM_EC)

/** Signs with a keystore key, inside the purposes and digests it was created with. */
open class TestSignatureSpi(private val digest: String) : SignatureSpi() {
  private var inner: Signature? = null

  override fun engineInitSign(privateKey: PrivateKey) {
    val handle = privateKey as? KeystorePrivateKey ?: throw InvalidKeyException("not an AndroidKeyStore key")
    val entry = TestKeyStore.entries[handle.alias] ?: throw InvalidKeyException("key ${handle.alias} is gone")
    if (entry.parameters.purposes and KeyProperties.PURPOSE_SIGN == 0) throw InvalidKeyException("key not authorised to sign")
    if (!entry.parameters.isDigestsSpecified || digest !in entry.parameters.digests) throw InvalidKeyException("key not authorised for digest $digest")
    inner = Signature.getInstance("${digest.replace("-", "")}withECDSA", "SunEC").apply { initSign(entry.pair.private) }
  }

  override fun engineInitVerify(publicKey: PublicKey) = throw InvalidKeyException("verify with the public key elsewhere")
  override fun engineUpdate(b: Byte) = signer().update(b)
  override fun engineUpdate(b: ByteArray, off: Int, len: Int) = signer().update(b, off, len)
  override fun engineSign(): ByteArray = signer().sign()
  override fun engineVerify(sigBytes: ByteArray) = throw UnsupportedOperationException()
  @Deprecated("Deprecated in Java")
  override fun engineSetParameter(param: String, value: Any?) = throw UnsupportedOperationException()
  @Deprecated("Deprecated in Java")
  override fun engineGetParameter(param: String): Any? = throw UnsupportedOperationException()

  private fun signer() = inner ?: throw IllegalStateException("not initialised")
}

class TestSha256WithEcdsaSpi : TestSignatureSpi(KeyProperties.DIGEST_SHA256)
class TestSha384WithEcdsaSpi : TestSignatureSpi(KeyProperties.DIGEST_SHA384)
class TestSha512WithEcdsaSpi : TestSignatureSpi(KeyProperties.DIGEST_SHA512)

class TestKeyStoreProvider : Provider("AndroidKeyStore", "1.0", "In-memory stand-in for the Android Keystore") {
  init {
    put("KeyStore.AndroidKeyStore", TestKeyStoreSpi::class.java.name)
    put("KeyPairGenerator.EC", TestEcKeyPairGeneratorSpi::class.java.name)
    for ((name, spi) in listOf(
      "SHA256withECDSA" to TestSha256WithEcdsaSpi::class,
      "SHA384withECDSA" to TestSha384WithEcdsaSpi::class,
      "SHA512withECDSA" to TestSha512WithEcdsaSpi::class
    )) {
      put("Signature.$name", spi.java.name)
      // Lets Signature.getInstance(name) without a provider pick this one for keystore keys, as on Android.
      put("Signature.$name SupportedKeyClasses", KeystorePrivateKey::class.java.name)
    }
  }
}
