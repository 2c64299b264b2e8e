import { ApiError, errorMessageOf } from './api-error';
import { PlatformFailure } from './failure-text';

export interface SendOptions extends Omit<RequestInit, 'signal'> {
  /** The whole call (sending, waiting and reading the answer) is cut off after this. */
  timeoutMs: number;
  /** Ends the call early, as the user's "Anuluj" does. */
  signal?: AbortSignal;
}

/**
 * One HTTP exchange that always ends: the answer's text, or a PlatformFailure saying in
 * Polish whether the time ran out, the network failed or the caller cancelled.
 */
export async function fetchText(
  url: string,
  { timeoutMs, signal, ...init }: SendOptions,
): Promise<{ response: Response; text: string }> {
  if (signal?.aborted) throw new PlatformFailure('cancelled');
  const controller = new AbortController();
  let ending: 'timeout' | 'cancelled' | null = null;
  const end = (why: 'timeout' | 'cancelled') => {
    ending ??= why;
    controller.abort();
  };
  const timer = setTimeout(() => end('timeout'), timeoutMs);
  const onCancel = () => end('cancelled');
  signal?.addEventListener('abort', onCancel);
  // The wait ends on the time-out or "Anuluj" even if the HTTP client never gives up itself.
  const ended = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
  });
  ended.catch(() => undefined);
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), ended]);
    const text = await Promise.race([response.text(), ended]);
    return { response, text };
  } catch (error) {
    throw new PlatformFailure(ending ?? 'network', error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

/** The answer parsed as JSON whatever the status; text that is not JSON is a malformed answer. */
export function parseAnswer(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PlatformFailure('malformed', error);
  }
}

/** Sends and reads the JSON answer; a failure status raises ApiError with the answer's `error`, else the fallback. */
export async function fetchAnswer(
  url: string,
  options: SendOptions,
  fallback: string,
): Promise<{ answer: unknown; status: number }> {
  const { response, text } = await fetchText(url, options);
  const answer = parseAnswer(text);
  if (!response.ok) throw new ApiError(errorMessageOf(answer, fallback), response.status);
  return { answer, status: response.status };
}
