import { ApiError } from './api-error';

// Alerts speak Polish: a message the platform made (an aborted fetch, a JSON parser, a
// camera) never reaches the user; the server's own `error` texts and the screens' fixed
// fallbacks do.

export const FAILURE_TEXTS = {
  timeout: 'Przekroczono czas oczekiwania na serwer',
  network: 'Brak połączenia z serwerem',
  malformed: 'Nieprawidłowa odpowiedź serwera',
  camera: 'Aparat nie jest jeszcze gotowy',
  cancelled: 'Wysyłanie anulowane',
} as const;

export type FailureKind = keyof typeof FAILURE_TEXTS;

/** An error whose message is already written for the user, in Polish. */
export class UserFacingError extends Error {
  constructor(message: string, name = 'UserFacingError') {
    super(message);
    this.name = name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A call or a device that failed in a known way; `kind` says which. */
export class PlatformFailure extends UserFacingError {
  readonly kind: FailureKind;
  readonly cause?: unknown;

  constructor(kind: FailureKind, cause?: unknown) {
    super(FAILURE_TEXTS[kind], PLATFORM_FAILURE_NAMES[kind]);
    this.kind = kind;
    this.cause = cause;
  }
}

const PLATFORM_FAILURE_NAMES: Record<FailureKind, string> = {
  timeout: 'TimeoutError',
  network: 'NetworkError',
  malformed: 'MalformedAnswerError',
  camera: 'CameraError',
  cancelled: 'CancelledError',
};

export function isCancelled(error: unknown): boolean {
  return error instanceof PlatformFailure && error.kind === 'cancelled';
}

// Errors thrown by the platform itself, recognised by their standard names.
function platformKind(error: unknown): FailureKind | null {
  if (!(error instanceof Error)) return null;
  if (error.name === 'AbortError' || error.name === 'TimeoutError') return 'timeout';
  if (error.name === 'SyntaxError') return 'malformed';
  if (error.name === 'TypeError' && /fetch|network|load failed/i.test(error.message)) return 'network';
  return null;
}

/**
 * The alert text for a failure: the server's message of an ApiError or one of our own Polish
 * texts when it has one; a recognised platform failure in Polish; otherwise the screen's fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof ApiError || error instanceof UserFacingError) return error.message || fallback;
  const kind = platformKind(error);
  return kind ? FAILURE_TEXTS[kind] : fallback;
}
