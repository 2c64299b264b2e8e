package pl.kropnik.devicekeys

import android.content.pm.PackageManager
import android.os.Build
import android.security.keystore.KeyGenParameterSpec
import android.security.keystore.KeyProperties
import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import java.security.KeyPair
import java.security.KeyPairGenerator
import java.security.KeyStore
import java.security.PrivateKey
import java.security.ProviderException
import java.security.Signature
import java.util.concurrent.Executors

private const val KEY_STORE = "AndroidKeyStore"
private const val KEY_ALIAS = "pl.kropnik.devicekeys.device"

class NoDeviceKeyException : CodedException("ERR_NO_DEVICE_KEY", "No device key pair", null)

/**
 * The installation's signing pair, created inside the Android Keystore so the private key
 * never leaves it. The server reads the public key as base64 of its X.509 SubjectPublicKeyInfo
 * and signatures as base64 of DER ECDSA, which is what the keystore produces as they stand.
 */
class KropnikDeviceKeysModule : Module() {
  // A thread of its own: StrongBox key generation can take seconds and would hold up every other
  // module on the shared async queue, and one thread keeps a sign() behind a pending generateKey().
  private val keystoreDispatcher =
    Executors.newSingleThreadExecutor { runnable -> Thread(runnable, "KropnikDeviceKeys") }.asCoroutineDispatcher()
  private val keystoreScope = CoroutineScope(keystoreDispatcher + SupervisorJob())

  override fun definition() = ModuleDefinition {
    Name("KropnikDeviceKeys")

    AsyncFunction("hasKey") {
      privateKey() != null
    }.runOnQueue(keystoreScope)

    AsyncFunction("getPublicKey") {
      publicKeyBytes()?.let { toBase64(it) } ?: ""
    }.runOnQueue(keystoreScope)

    AsyncFunction("generateKey") {
      mapOf("publicKey" to toBase64(generateKeyPair().public.encoded))
    }.runOnQueue(keystoreScope)

    AsyncFunction("sign") { message: String ->
      signWith(privateKey() ?: throw NoDeviceKeyException(), message)
    }.runOnQueue(keystoreScope)

    AsyncFunction("signIfKey") { message: String ->
      privateKey()?.let { signWith(it, message) }
    }.runOnQueue(keystoreScope)

    OnDestroy {
      keystoreScope.cancel()
      keystoreDispatcher.close()
    }
  }

  private fun keyStore(): KeyStore = KeyStore.getInstance(KEY_STORE).apply { load(null) }

  // Loading the key store is the slow part of a signature, so the key once found is kept; only
  // the keystore thread touches it, and generateKeyPair() drops it.
  private var heldKey: PrivateKey? = null

  private fun privateKey(): PrivateKey? =
    heldKey ?: (keyStore().getKey(KEY_ALIAS, null) as? PrivateKey)?.also { heldKey = it }

  private fun signWith(key: PrivateKey, message: String): String {
    val signature = Signature.getInstance("SHA256withECDSA")
    signature.initSign(key)
    signature.update(message.toByteArray(Charsets.UTF_8))
    return toBase64(signature.sign())
  }

  private fun publicKeyBytes(): ByteArray? {
    val store = keyStore()
    if (store.getKey(KEY_ALIAS, null) !is PrivateKey) return null
    return store.getCertificate(KEY_ALIAS)?.publicKey?.encoded
  }

  private fun generateKeyPair(): KeyPair {
    heldKey = null
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && hasStrongBox()) {
      try {
        return generateInKeyStore(keyParameters().setIsStrongBoxBacked(true).build())
      } catch (e: ProviderException) {
        // StrongBoxUnavailableException, or a StrongBox chip that refuses the key: the TEE serves.
      }
    }
    return generateInKeyStore(keyParameters().build())
  }

  private fun generateInKeyStore(parameters: KeyGenParameterSpec): KeyPair {
    val generator = KeyPairGenerator.getInstance(KeyProperties.KEY_ALGORITHM_EC, KEY_STORE)
    generator.initialize(parameters)
    return generator.generateKeyPair()
  }

  private fun keyParameters(): KeyGenParameterSpec.Builder =
    KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_SIGN)
      // An EC key of 256 bits in the Android Keystore is on the NIST P-256 curve (secp256r1).
      .setKeySize(256)
      .setDigests(KeyProperties.DIGEST_SHA256)

  private fun hasStrongBox(): Boolean =
    appContext.reactContext?.packageManager?.hasSystemFeature(PackageManager.FEATURE_STRONGBOX_KEYSTORE) == true

  private fun toBase64(bytes: ByteArray): String = Base64.encodeToString(bytes, Base64.NO_WRAP)
}
