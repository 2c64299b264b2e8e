import { badRequest } from '../http-errors';
import { optionalBoolean, type JsonObject } from '../validation';

/** A new account starts only with the terms accepted; an existing one signs in without the field. */
export const termsRequired = () => badRequest('Musisz zaakceptować regulamin, aby kontynuować.');

/** `termsAccepted` of a code or link request: true, false, or absent. */
export function optionalTermsAccepted(body: JsonObject): boolean | undefined {
  return optionalBoolean(body, 'termsAccepted', 'Pole akceptacji regulaminu musi być wartością logiczną.');
}
