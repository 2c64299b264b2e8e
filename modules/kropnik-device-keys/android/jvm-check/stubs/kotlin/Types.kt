// Stubs of the parts of expo-modules-core's type layer that reach into the whole Android and JSI world
// (expo/modules/kotlin/types/TypeConverterProvider.kt, JSTypeConverterProvider.kt, ReturnType.kt).
// TypeConverterProviderImpl keeps the real converters for the plain types a module passes (numbers,
// booleans, strings), built the way the real file builds them, and refuses every other type.
package expo.modules.kotlin.types

import expo.modules.kotlin.exception.DynamicCastException
import expo.modules.kotlin.exception.MissingTypeConverter
import expo.modules.kotlin.jni.CppType
import expo.modules.kotlin.jni.ExpectedType
import expo.modules.kotlin.types.descriptors.TypeDescriptor

interface TypeConverterProvider {
  fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*>
}

object TypeConverterProviderImpl : TypeConverterProvider {
  private val intTypeConverter = createTrivialTypeConverter(ExpectedType(CppType.INT)) { it.asDouble().toInt() }
  private val longTypeConverter = createTrivialTypeConverter(ExpectedType(CppType.LONG)) { it.asDouble().toLong() }
  private val doubleTypeConverter = createTrivialTypeConverter(ExpectedType(CppType.DOUBLE)) { it.asDouble() }
  private val floatTypeConverter = createTrivialTypeConverter(ExpectedType(CppType.FLOAT)) { it.asDouble().toFloat() }
  private val boolTypeConverter = createTrivialTypeConverter(ExpectedType(CppType.BOOLEAN)) { it.asBoolean() }

  @Suppress("PLATFORM_CLASS_MAPPED_TO_KOTLIN")
  private val cachedConverters: Map<Class<*>, TypeConverter<*>> = mapOf(
    Int::class.java to intTypeConverter,
    java.lang.Integer::class.java to intTypeConverter,
    Long::class.java to longTypeConverter,
    java.lang.Long::class.java to longTypeConverter,
    Double::class.java to doubleTypeConverter,
    java.lang.Double::class.java to doubleTypeConverter,
    Float::class.java to floatTypeConverter,
    java.lang.Float::class.java to floatTypeConverter,
    Boolean::class.java to boolTypeConverter,
    java.lang.Boolean::class.java to boolTypeConverter,
    String::class.java to createTrivialTypeConverter(
      ExpectedType(CppType.STRING)
    ) { it.asString() ?: throw DynamicCastException(String::class) }
  )

  override fun obtainTypeConverter(typeDescriptor: TypeDescriptor): TypeConverter<*> {
    val nonNullableTypeConverter = cachedConverters[typeDescriptor.jClass] ?: throw MissingTypeConverter(typeDescriptor)
    return if (typeDescriptor.isNullable) {
      NullableTypeConverter(nonNullableTypeConverter)
    } else {
      nonNullableTypeConverter
    }
  }
}

fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider {
  return this ?: TypeConverterProviderImpl
}

object JSTypeConverterProvider {
  fun convertToJSValue(value: Any?, useExperimentalConverter: Boolean = false): Any? =
    throw UnsupportedOperationException("constants and properties are not part of this harness")
}

class ReturnType {
  fun convertToJS(value: Any?): Any? = throw UnsupportedOperationException("sync functions are not part of this harness")

  val cppType: expo.modules.kotlin.jni.ReturnType
    get() = throw UnsupportedOperationException("sync functions are not part of this harness")
}

inline fun <reified T> toReturnType(): ReturnType = ReturnType()
