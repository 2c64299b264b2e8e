/** Sign-in codes, by SMS or e-mail, have six digits. */
export const CODE_LENGTH = 6;

const isDigit = (char: string) => char >= '0' && char <= '9';

// Letters, marks and digits of any script count as part of a word; \b would miss "ł".
const WORD_CHAR = /^[\p{L}\p{M}\p{N}_]$/u;

const isWordChar = (char: string | undefined) => char !== undefined && WORD_CHAR.test(char);

/**
 * The first run of exactly six digits standing as a whole word in an SMS text, or null.
 * "123456" in "Kod: 123456." counts; "1234567", "abc123456" and "123456_" do not.
 */
export function findSmsCode(text: string): string | null {
  const chars = Array.from(text);
  let index = 0;
  while (index < chars.length) {
    if (!isDigit(chars[index]!)) {
      index += 1;
      continue;
    }
    const start = index;
    while (index < chars.length && isDigit(chars[index]!)) index += 1;
    if (index - start === CODE_LENGTH && !isWordChar(chars[start - 1]) && !isWordChar(chars[index])) {
      return chars.slice(start, index).join('');
    }
  }
  return null;
}
