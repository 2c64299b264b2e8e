// Stub of android.content.Intent (Android API reference): the type only.
package android.content;

public class Intent {
  public Intent() {}
}
