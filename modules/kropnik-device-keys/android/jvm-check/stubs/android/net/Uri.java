// Stub of android.net.Uri (Android API reference): the type only.
package android.net;

public abstract class Uri {}
