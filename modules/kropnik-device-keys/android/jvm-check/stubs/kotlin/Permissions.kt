// Stub of expo-modules-core's expo.modules.interfaces.permissions.Permissions interface, the type only
// (CommonExceptions.kt names it in an error).
package expo.modules.interfaces.permissions

interface Permissions
