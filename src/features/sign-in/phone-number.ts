export const PHONE_PREFIX = '+48';

const NATIONAL_DIGITS = 9;

/**
 * The Polish number to send, as "+48" and nine digits, or null when the text is not one.
 * Spaces and dashes go; a leading "+48" or "0048" is the prefix typed again, not part of the number.
 */
export function phoneToSend(text: string): string | null {
  const compact = text.replace(/[\s-]/g, '');
  const national = compact.replace(/^(\+48|0048)/, '');
  return new RegExp(`^\\d{${NATIONAL_DIGITS}}$`).test(national) ? `${PHONE_PREFIX}${national}` : null;
}

/** "+48600100200" as a driver reads it: "+48 600 100 200". */
export function formatPhone(number: string): string {
  const national = number.startsWith(PHONE_PREFIX) ? number.slice(PHONE_PREFIX.length) : number;
  return [PHONE_PREFIX, ...(national.match(/\d{1,3}/g) ?? [])].join(' ');
}
