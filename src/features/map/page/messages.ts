import { isObject } from './checks';
import { pageWindow } from './page-window';
import type { ScreenMessage } from '../page-protocol/page-commands';
import type { PageMessage } from '../page-protocol/page-message';

/** Posts to the screen through the web view's bridge; without one the page posts nothing. */
export function post(message: PageMessage): void {
  const bridge = pageWindow().ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
}

/** One handler per kind of screen message, given the message unchecked but for being an object. */
export type ScreenMessageHandlers = { [T in ScreenMessage['type']]: (message: Record<string, unknown>) => void };

interface MessageLike {
  data?: unknown;
  origin?: unknown;
  source?: unknown;
}

/** The origin of a sandboxed page: opaque, so a sender's origin can never equal it. */
const OPAQUE_ORIGIN = 'null';

/**
 * Whether a message comes from the screen that owns the page. In the browser the screen is
 * the parent window: the page's frame is sandboxed without an origin of its own, so the parent
 * is known by its window alone (of the same origin when the frame has one). Any other window
 * that holds a reference to the page (another origin's tab, a frame of its own) is refused. The
 * phone's web view hands its messages over as events made in the page itself, with no origin
 * and no other window.
 */
export function isFromOwner(event: MessageLike, own: { origin: string; parent: unknown; self: unknown }): boolean {
  const { origin, source } = event;
  if (origin === undefined || origin === '') return source === undefined || source === null || source === own.self;
  if (own.parent === own.self) return origin === own.origin && source === own.self;
  return source === own.parent && (own.origin === OPAQUE_ORIGIN || origin === own.origin);
}

/**
 * Listens for the screen's messages. The web view delivers one on the document or the window,
 * and a bubbling one reaches both, so each event is handled once. Anything that is not a JSON
 * object of a known type, or that comes from anyone but the owning screen, is ignored.
 */
export function listenForScreenMessages(handlers: ScreenMessageHandlers): void {
  const handled = new WeakSet<object>();
  const onMessage = (event: unknown): void => {
    if (!event || typeof event !== 'object') return;
    if (handled.has(event)) return;
    handled.add(event);
    if (!isFromOwner(event as MessageLike, { origin: window.location.origin, parent: window.parent, self: window }))
      return;
    const data: unknown = (event as MessageLike).data;
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(message)) return;
    const { type } = message;
    if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(handlers, type)) {
      handlers[type as ScreenMessage['type']](message);
    }
  };
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);
}
