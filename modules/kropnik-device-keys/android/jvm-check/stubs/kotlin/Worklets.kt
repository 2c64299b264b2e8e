// Stub of expo.modules.kotlin.jni.worklets.Worklet (jni/worklets/Worklet.kt), the type only.
package expo.modules.kotlin.jni.worklets

class Worklet
