/**
 * Carries an HTTP status and extra headers with an error, so code deep in a request can throw its
 * answer; the helpers below fix the status for common cases.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Whole seconds until `intervalMs` has passed since `lastAt`; 0 once it has (or when nothing was sent). */
export function waitSec(lastAt: number | null | undefined, now: number, intervalMs: number): number {
  if (lastAt === null || lastAt === undefined) return 0;
  // Rounds up: 10.5 s into a 30 s interval leaves 19.5 s, reported as 20.
  return Math.max(0, Math.ceil((intervalMs - (now - lastAt)) / 1000));
}

export function tooManyRequests(retryAfterSec: number, message: string): HttpError {
  // Retry-After is at least 1, even for a wait of 0.
  return new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterSec))) });
}
