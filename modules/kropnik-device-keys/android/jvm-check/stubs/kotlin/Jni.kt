// Stubs of expo-modules-core's JNI classes (expo/modules/kotlin/jni/*.kt). The real ones hold C++ objects
// through fbjni's HybridData; these keep the Kotlin-side signatures that the module API sources call.
// JSDecoratorsBridgingObject keeps what it is given, so a test can call the functions as JavaScript would.
package expo.modules.kotlin.jni.decorators

import com.facebook.react.bridge.NativeMap
import expo.modules.kotlin.jni.Destructible
import expo.modules.kotlin.jni.ExpectedType
import expo.modules.kotlin.jni.JNIAsyncFunctionBody
import expo.modules.kotlin.jni.JNIDeallocator
import expo.modules.kotlin.jni.JNIFunctionBody
import expo.modules.kotlin.jni.JNINoArgsFunctionBody

/** From jni/decorators/JSDecoratorsBridgingObject.kt. */
class JSDecoratorsBridgingObject(jniDeallocator: JNIDeallocator) : Destructible {
  class AsyncFunction(val takesOwner: Boolean, val enumerable: Boolean, val desiredTypes: Array<ExpectedType>, val body: JNIAsyncFunctionBody)

  val asyncFunctions = mutableMapOf<String, AsyncFunction>()
  val syncFunctions = mutableMapOf<String, JNIFunctionBody>()

  init {
    jniDeallocator.addReference(this)
  }

  fun registerConstants(constants: NativeMap) {
    throw UnsupportedOperationException("constants are not used by this harness")
  }

  fun registerSyncFunction(
    name: String,
    takesOwner: Boolean,
    enumerable: Boolean,
    desiredTypes: Array<ExpectedType>,
    cppReturnType: Int,
    body: JNIFunctionBody
  ) {
    syncFunctions[name] = body
  }

  fun registerAsyncFunction(
    name: String,
    takesOwner: Boolean,
    enumerable: Boolean,
    desiredTypes: Array<ExpectedType>,
    body: JNIAsyncFunctionBody
  ) {
    asyncFunctions[name] = AsyncFunction(takesOwner, enumerable, desiredTypes, body)
  }

  fun registerProperty(
    name: String,
    getterTakesOwner: Boolean,
    getterExpectedType: Array<ExpectedType>,
    getter: JNIFunctionBody?,
    setterTakesOwner: Boolean,
    setterExpectedType: Array<ExpectedType>,
    setter: JNIFunctionBody?
  ) {
    throw UnsupportedOperationException("properties are not used by this harness")
  }

  fun registerConstant(
    name: String,
    getter: JNINoArgsFunctionBody?
  ) {
    throw UnsupportedOperationException("constants are not used by this harness")
  }
}
