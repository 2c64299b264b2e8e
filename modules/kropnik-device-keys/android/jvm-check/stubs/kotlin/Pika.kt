// Stub of the pika type-introspection API (io.github.lukmccall.pika:pika-api, a Maven library with a
// compiler plugin that is not available here). The signatures are those that expo-modules-core's
// sources use. Without the plugin there is nothing to introspect: typeDescriptorOf fails, and
// expo-modules-core then falls back to kotlin.reflect's typeOf, as it is written to.
package io.github.lukmccall.pika

class PIntrospectionData<T>

class PType(val jClass: Class<*>)

sealed class PTypeDescriptor {
  open class Concrete(val pType: PType, val isNullable: Boolean, val introspection: PIntrospectionData<*>?) : PTypeDescriptor() {
    class Parameterized(
      pType: PType,
      isNullable: Boolean,
      introspection: PIntrospectionData<*>?,
      val parameters: List<PTypeDescriptor>
    ) : Concrete(pType, isNullable, introspection)
  }

  object Star : PTypeDescriptor()
}

inline fun <reified T> typeDescriptorOf(): PTypeDescriptor =
  throw UnsupportedOperationException("pika's compiler plugin is not applied")

inline fun <reified T> isIntrospectable(): Boolean = false

inline fun <reified T> introspectionOf(): PIntrospectionData<T> =
  throw UnsupportedOperationException("pika's compiler plugin is not applied")
