// Stub of expo-modules-core's expo.modules.core.arguments.ReadableArguments (the legacy argument
// interface): the type only, which the Kotlin type cache names. The real default methods need Bundle's
// whole API.
package expo.modules.core.arguments;

public interface ReadableArguments {}
