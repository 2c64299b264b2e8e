// Stub of android.view.View (Android API reference): the type only.
package android.view;

public class View {}
