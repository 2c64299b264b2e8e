// Stub of the one helper of expo-modules-core's Utils.kt (expo/modules/kotlin/Utils.kt) that the module
// API uses; the file's other helpers need Android's Looper.
package expo.modules.kotlin

import java.lang.ref.WeakReference

fun <T : Any> T?.weak() = WeakReference<T>(this)
