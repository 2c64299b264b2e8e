import type { PageMessage } from '../page-message';

import { isObject } from './checks';
import { pageWindow } from './page-window';

/** Posts to the screen through the web view's bridge; without one the page posts nothing. */
export function post(message: PageMessage): void {
  const bridge = pageWindow().ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
}

export interface ScreenMessageHandlers {
  update(record: Record<string, unknown>): void;
  resetBearing(): void;
}

/**
 * Listens for the screen's messages. The web view delivers one on the document or the window,
 * and a bubbling one reaches both, so each event is handled once. Anything that is not a JSON
 * object of a known type is ignored.
 */
export function listenForScreenMessages(handlers: ScreenMessageHandlers): void {
  const handled = new WeakSet<object>();
  const onMessage = (event: unknown): void => {
    if (!event || typeof event !== 'object') return;
    if (handled.has(event)) return;
    handled.add(event);
    const data: unknown = (event as { data?: unknown }).data;
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    if (message.type === 'update') handlers.update(message);
    else if (message.type === 'resetBearing') handlers.resetBearing();
  };
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
}
