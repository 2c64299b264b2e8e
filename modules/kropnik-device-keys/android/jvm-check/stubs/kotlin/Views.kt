// Stubs of expo-modules-core's view and class definitions (expo/modules/kotlin/views/ViewDefinitionBuilder.kt,
// ViewManagerDefinition.kt, decorators/CSSProps.kt; classcomponent/ClassComponentBuilder.kt,
// ClassDefinitionData.kt; sharedobjects/SharedObject.kt; activityresult/AppContextActivityResultCaller.kt).
// Our module defines no views, classes or activity contracts; these carry the signatures that
// ModuleDefinitionBuilder's inline helpers name, and fail if anything tries to build one.
package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.types.TypeConverterProvider
import expo.modules.kotlin.types.descriptors.TypeDescriptor
import kotlin.reflect.KClass

class ViewManagerDefinition private constructor() {
  internal val name: String
    get() = throw UnsupportedOperationException("views are not part of this harness")
}

class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>,
  @PublishedApi internal val viewType: TypeDescriptor,
  @PublishedApi internal val converters: TypeConverterProvider? = null
) {
  fun build(): ViewManagerDefinition = throw UnsupportedOperationException("views are not part of this harness")
}


