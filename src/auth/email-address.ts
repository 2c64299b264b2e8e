const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Trimmed and lower-cased; this form is what is sent and stored. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The normalised address when it has the accepted shape, else null. */
export function parseEmail(text: string): string | null {
  const email = normalizeEmail(text);
  return EMAIL_SHAPE.test(email) ? email : null;
}
