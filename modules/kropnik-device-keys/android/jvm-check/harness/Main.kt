package pl.kropnik.devicekeys.check

import android.content.Context
import android.content.pm.PackageManager
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.events.BasicEventListener
import expo.modules.kotlin.events.EventName
import expo.modules.kotlin.jni.JNIDeallocator
import expo.modules.kotlin.jni.JavaCallback
import expo.modules.kotlin.jni.PromiseImpl
import expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject
import expo.modules.kotlin.weak
import expo.modules.kotlin.modules.Module
import java.security.Security
import java.util.Base64

/**
 * Runs the device-key module as the app would: its definition attached to a JavaScript object, each
 * function called with JavaScript's arguments and a promise, on the module's own queue. Prints what
 * every call settled with and what the module asked the Keystore for, as one JSON object.
 *
 * The module class is loaded by name, so this runner is built once and serves every build of the module.
 *
 * Usage: Main <module class> <strongbox: present|absent|refuses> <base64 of the UTF-8 message to sign>
 */
fun main(args: Array<String>) {
  val moduleClass = args.getOrNull(0) ?: error("no module class")
  val strongBox = args.getOrNull(1) ?: "present"
  // Base64 keeps the message's bytes whole whatever the locale's argument encoding is.
  val message = String(Base64.getDecoder().decode(args.getOrNull(2) ?: error("no message to sign")), Charsets.UTF_8)
  Security.addProvider(TestKeyStoreProvider())
  TestKeyStore.reset(strongBoxRefuses = strongBox == "refuses")

  val featuresAsked = mutableListOf<String>()
  val context = object : Context() {
    override fun getPackageManager() = object : PackageManager() {
      override fun hasSystemFeature(featureName: String): Boolean {
        featuresAsked.add(featureName)
        return featureName == FEATURE_STRONGBOX_KEYSTORE && strongBox != "absent"
      }
    }
  }
  val appContext = AppContext(context)
  val module = Class.forName(moduleClass).getDeclaredConstructor().newInstance() as Module
  module._appContextHolder = appContext.weak()
  val definition = module.definition()
  val js = JSDecoratorsBridgingObject(JNIDeallocator(shouldCreateDestructorThread = false))
  definition.functions.forEach { it.attachToJSObject(appContext, js, definition.name) }

  val calls = mutableListOf<Map<String, Any?>>()

  class Pending(val label: String, val function: String, val callback: JavaCallback?, val threw: Throwable?)

  fun start(label: String, function: String, vararg arguments: Any?): Pending {
    val registered = js.asyncFunctions[function] ?: return Pending(label, function, null, null)
    val callback = JavaCallback()
    return try {
      registered.body.invoke(arrayOf(*arguments), PromiseImpl(callback))
      Pending(label, function, callback, null)
    } catch (e: Throwable) {
      // A throw here would reach JavaScript as a crash of the call, not as a rejected promise.
      Pending(label, function, callback, e)
    }
  }

  fun finish(pending: Pending) {
    val callback = pending.callback
    val outcome: Map<String, Any?> = when {
      callback == null -> mapOf("missing" to true)
      pending.threw != null -> mapOf("threw" to pending.threw.toString())
      else -> {
        val deadline = System.nanoTime() + 20_000_000_000L
        while (callback.settled == null && System.nanoTime() < deadline) Thread.sleep(5)
        when (val settled = callback.settled) {
          null -> mapOf("timedOut" to true)
          is JavaCallback.Resolved -> mapOf("resolved" to settled.value)
          is JavaCallback.Rejected -> mapOf("rejected" to mapOf("code" to settled.code, "message" to settled.message))
        }
      }
    }
    calls.add(mapOf("label" to pending.label, "function" to pending.function) + outcome)
  }

  fun call(label: String, function: String, vararg arguments: Any?) = finish(start(label, function, *arguments))

  call("hasKey before", "hasKey")
  call("getPublicKey before", "getPublicKey")
  call("sign without a key", "sign", message)
  call("signIfKey without a key", "signIfKey", message)
  call("generateKey", "generateKey")
  call("hasKey after", "hasKey")
  call("getPublicKey after", "getPublicKey")
  call("sign", "sign", message)
  call("signIfKey", "signIfKey", message)
  val requests = TestKeyStore.requests.toList()

  // The app may sign while a new pair is still being made (StrongBox takes seconds): the sign must
  // wait for the pair, not fail for want of one.
  TestKeyStore.entries.clear()
  TestKeyStore.generationDelayMs = 500
  val generating = start("generateKey, slow", "generateKey")
  val signing = start("sign while generateKey runs", "sign", message)
  finish(generating)
  finish(signing)

  val destroy = definition.eventListeners[EventName.MODULE_DESTROY] as? BasicEventListener
  destroy?.call()
  fun moduleThreads() = Thread.getAllStackTraces().keys.count { it.isAlive && it.name == "KropnikDeviceKeys" }
  // A closed executor lets its thread finish once idle; give it a moment on a busy machine.
  val threadDeadline = System.nanoTime() + 5_000_000_000L
  while (moduleThreads() > 0 && System.nanoTime() < threadDeadline) Thread.sleep(10)
  val moduleThreads = moduleThreads()

  val report = mapOf(
    "moduleName" to definition.name,
    "functions" to js.asyncFunctions.keys.sorted(),
    "sdkInt" to android.os.Build.VERSION.SDK_INT,
    "strongBox" to strongBox,
    "calls" to calls,
    "requests" to requests.map {
      mapOf(
        "alias" to it.parameters.keystoreAlias,
        "algorithm" to it.algorithm,
        "purposes" to it.parameters.purposes,
        "keySize" to it.parameters.keySize,
        "digests" to if (it.parameters.isDigestsSpecified) it.parameters.digests.toList() else null,
        "strongBox" to it.parameters.isStrongBoxBacked,
        "thread" to it.thread,
        "outcome" to it.outcome
      )
    },
    "featuresAsked" to featuresAsked.distinct(),
    "hasDestroyListener" to (destroy != null),
    "moduleThreadsAfterDestroy" to moduleThreads
  )
  System.out.write((toJson(report) + "\n").toByteArray(Charsets.UTF_8))
  System.out.flush()
  // Coroutine worker threads of a misbehaving module must not keep the check waiting.
  kotlin.system.exitProcess(0)
}

fun toJson(value: Any?): String = when (value) {
  null -> "null"
  is Boolean, is Int, is Long -> value.toString()
  is Double, is Float -> value.toString()
  is String -> buildString {
    append('"')
    for (c in value) {
      when {
        c == '"' -> append("\\\"")
        c == '\\' -> append("\\\\")
        c < ' ' -> append("\\u%04x".format(c.code))
        else -> append(c)
      }
    }
    append('"')
  }
  is Map<*, *> -> value.entries.joinToString(",", "{", "}") { (k, v) -> toJson(k.toString()) + ":" + toJson(v) }
  is Iterable<*> -> value.joinToString(",", "[", "]") { toJson(it) }
  is Array<*> -> value.joinToString(",", "[", "]") { toJson(it) }
  else -> toJson(value.toString())
}
