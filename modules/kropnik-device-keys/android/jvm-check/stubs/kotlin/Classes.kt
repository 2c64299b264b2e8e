// See Views.kt: stubs of the class-definition types that ModuleDefinitionBuilder names.
package expo.modules.kotlin.classcomponent

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.types.AnyType
import expo.modules.kotlin.types.TypeConverterProvider
import kotlin.reflect.KClass

class ClassDefinitionData private constructor()

class ClassComponentBuilder<SharedObjectType : Any>(
  private val appContext: AppContext,
  val name: String,
  private val ownerClass: KClass<SharedObjectType>,
  val ownerType: AnyType,
  converters: TypeConverterProvider? = null
) : ObjectDefinitionBuilder(converters) {
  fun buildClass(): ClassDefinitionData = throw UnsupportedOperationException("classes are not part of this harness")
}
