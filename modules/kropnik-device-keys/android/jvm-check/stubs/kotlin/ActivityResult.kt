// See Views.kt: stub of expo.modules.kotlin.activityresult.AppContextActivityResultCaller, the type only.
package expo.modules.kotlin.activityresult

interface AppContextActivityResultCaller
