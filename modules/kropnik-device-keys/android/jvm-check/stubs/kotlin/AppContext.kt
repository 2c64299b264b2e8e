// Stub of expo-modules-core's expo.modules.kotlin.AppContext (android/src/main/java/expo/modules/kotlin/AppContext.kt).
// The real class needs a React instance, the JSI runtime and Android's Handler threads. This one has the
// members, with the same types, that the module API and our module reach: the context, the queues, the
// registry and the event emitter. Its constructor is the harness's own: it hands in the phone's context.
package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.events.EventEmitter
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.runtime.Runtime
import kotlinx.coroutines.CoroutineName
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob

class AppContext(
  private val context: Context?
) {
  val modulesQueue = CoroutineScope(Dispatchers.Default + SupervisorJob() + CoroutineName("expo.modules.AsyncFunctionQueue"))

  // Dispatchers.Main needs Android's main looper; the harness has no UI thread to offer.
  val mainQueue = CoroutineScope(Dispatchers.Unconfined + SupervisorJob() + CoroutineName("expo.modules.MainQueue"))

  val registry = ModuleRegistry(this.weak())

  val runtime: Runtime
    get() = throw UnsupportedOperationException("no JavaScript runtime on the JVM")

  val reactContext: Context?
    get() = context

  val jsLogger: expo.modules.core.logging.Logger? = null

  fun eventEmitter(module: Module): EventEmitter? = null

  internal fun dispatchOnMainUsingUIManager(block: () -> Unit) {
    block()
  }
}

/** Stub of expo.modules.kotlin.ModuleRegistry (ModuleRegistry.kt): the constructor only. */
class ModuleRegistry(
  private val appContext: java.lang.ref.WeakReference<AppContext>
)
