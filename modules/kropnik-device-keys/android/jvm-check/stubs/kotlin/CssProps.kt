// See Views.kt: stub of expo.modules.kotlin.views.decorators.UseCSSProps (views/decorators/CSSProps.kt).
package expo.modules.kotlin.views.decorators

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder

@PublishedApi
internal fun <T : View> ViewDefinitionBuilder<T>.UseCSSProps() {
  throw UnsupportedOperationException("views are not part of this harness")
}
