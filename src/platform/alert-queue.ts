import type { AlertButton, AlertRequest } from './alert-types';

// Where the platform draws no alerts itself (the browser), they wait here, shown one at a time
// by the alert host; each has an id of its own, so the next in line is a dialog of its own.
export type QueuedAlert = AlertRequest & { id: number };

let queue: QueuedAlert[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  emit();
}

/** The alert shown now, or null. */
export function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Takes the shown alert away, then runs the pressed button's action. */
export function dismissAlert(button?: AlertButton): void {
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
