import { UserFacingError } from '@/api/failure-text';

export const SESSION_NOT_SAVED = 'Nie udało się zapisać sesji. Spróbuj ponownie.';

/** The server opened a session but the phone could not keep its token; nothing was signed in. */
export class SessionNotSavedError extends UserFacingError {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super(SESSION_NOT_SAVED, 'SessionNotSavedError');
    this.cause = cause;
  }
}
