// The app's foreground, played by the test: returnToForeground() is the user coming back.
const listeners = new Set<() => void>();

export function subscribeToForeground(onForeground: () => void): () => void {
  const listener = () => onForeground();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function returnToForeground(): void {
  [...listeners].forEach((listener) => listener());
}

export function resetAppLifecycle(): void {
  listeners.clear();
}
