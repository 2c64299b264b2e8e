// Stubs of expo-modules-core's JNI base types (expo/modules/kotlin/jni/Destructible.kt, JNIDeallocator.kt,
// JavaCallback.kt, JavaScriptObject.kt, JavaScriptValue.kt, JavaScriptModuleObject.kt). The real ones hold
// C++ objects; JavaCallback here keeps what a promise was settled with, as the JavaScript side would see it.
package expo.modules.kotlin.jni

interface Destructible

class JNIDeallocator(shouldCreateDestructorThread: Boolean = true) {
  private val references = mutableListOf<Destructible>()

  fun addReference(destructible: Destructible) {
    references.add(destructible)
  }
}

class JavaCallback internal constructor() : Destructible {
  sealed interface Settled
  data class Resolved(val value: Any?) : Settled
  data class Rejected(val code: String?, val message: String) : Settled

  @Volatile
  var settled: Settled? = null
    private set

  private fun resolveWith(value: Any?) {
    check(settled == null) { "a JavaScript callback can be called once" }
    settled = Resolved(value)
  }

  operator fun invoke(value: Any?) = resolveWith(value)
  operator fun invoke() = resolveWith(null)
  operator fun invoke(result: Int) = resolveWith(result)
  operator fun invoke(result: Boolean) = resolveWith(result)
  operator fun invoke(result: Double) = resolveWith(result)
  operator fun invoke(result: Float) = resolveWith(result)
  operator fun invoke(result: String) = resolveWith(result)
  operator fun invoke(result: Collection<Any?>) = resolveWith(result)
  operator fun invoke(result: Map<String, Any?>) = resolveWith(result)
  operator fun invoke(code: String?, errorMessage: String) {
    check(settled == null) { "a JavaScript callback can be called once" }
    settled = Rejected(code, errorMessage)
  }
}

open class JavaScriptValue internal constructor() : Destructible

open class JavaScriptObject internal constructor() : Destructible

class JavaScriptModuleObject(
  jniDeallocator: JNIDeallocator,
  val name: String
) : Destructible {
  fun decorate(decorator: expo.modules.kotlin.jni.decorators.JSDecoratorsBridgingObject) {
    throw UnsupportedOperationException("JavaScript objects exist only inside the app")
  }
}

open class JavaScriptFunction<ReturnType : Any?> internal constructor() : Destructible

class JavaScriptArrayBuffer internal constructor() : Destructible

class NativeArrayBuffer internal constructor() : Destructible
