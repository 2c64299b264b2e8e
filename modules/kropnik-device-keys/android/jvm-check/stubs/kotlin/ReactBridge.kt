// Stubs of React Native's native maps (ReactAndroid/src/main/java/com/facebook/react/bridge/NativeMap.kt,
// WritableNativeMap.kt, Arguments.kt). The real ones live in C++ behind fbjni; only an anonymous
// Object {} definition builds one, which our module does not.
package com.facebook.react.bridge

public abstract class NativeMap

public class WritableNativeMap : NativeMap()

public object Arguments {
  @JvmStatic
  public fun makeNativeMap(objects: Map<String, Any?>?): WritableNativeMap =
    throw UnsupportedOperationException("native maps exist only inside the app")
}
