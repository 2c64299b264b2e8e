// Stubs of expo-modules-core's typed arrays (expo/modules/kotlin/typedarray/TypedArray.kt,
// ConcreteTypedArrays.kt). They wrap JavaScript memory; the module API only names their classes.
package expo.modules.kotlin.typedarray

interface TypedArray

interface RawTypedArrayHolder

class Int8Array : TypedArray
class Int16Array : TypedArray
class Int32Array : TypedArray
class Uint8Array : TypedArray
class Uint8ClampedArray : TypedArray
class Uint16Array : TypedArray
class Uint32Array : TypedArray
class Float32Array : TypedArray
class Float64Array : TypedArray
class BigInt64Array : TypedArray
class BigUint64Array : TypedArray
