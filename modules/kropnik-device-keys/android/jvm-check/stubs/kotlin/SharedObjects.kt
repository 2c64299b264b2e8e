// See Views.kt: stub of expo.modules.kotlin.sharedobjects.SharedObject, the type only.
package expo.modules.kotlin.sharedobjects

open class SharedObject
