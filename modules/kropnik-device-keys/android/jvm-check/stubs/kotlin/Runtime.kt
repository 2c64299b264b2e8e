// Stub of expo.modules.kotlin.runtime.Runtime (expo/modules/kotlin/runtime/Runtime.kt): the members the
// module API sources read. The real class wraps the JSI runtime, which exists only inside the app.
package expo.modules.kotlin.runtime

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.jni.JNIDeallocator

abstract class Runtime {
  abstract val appContext: AppContext?

  @PublishedApi
  internal abstract val deallocator: JNIDeallocator
}
