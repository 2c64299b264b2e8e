// Stub of androidx.tracing:tracing-ktx's trace(label, block): runs the block between the section markers.
package androidx.tracing

public inline fun <T> trace(label: String, block: () -> T): T {
  Trace.beginSection(label)
  try {
    return block()
  } finally {
    Trace.endSection()
  }
}
