export const PHONE_PREFIX = '+48';

/** Shortest phone text, counted as typed, that the code request accepts. */
export const MIN_PHONE_LENGTH = 9;

/**
 * The number sent to the server: a text typed with its own "+" goes unchanged, any other gets
 * the Polish prefix. Nothing else is touched; the server judges spaces and the rest.
 */
export function phoneToSend(text: string): string {
  return text.startsWith('+') ? text : `${PHONE_PREFIX}${text}`;
}
