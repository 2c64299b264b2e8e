/*
 * Keeps the report reasons as data and decides, apart from any UI, whether a report can go out. A
 * reason leads to the rule for its text field, and that rule together with the trimmed text gives
 * the result the form acts on. The length limit is applied while typing and again in the check, so
 * the check does not rely on its caller. Ionicons is imported as a type, so this module does not
 * load the icon set.
 */
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * The key is sent as the reason of the report and is part of the rows' testIDs, so renaming one
 * changes the request too.
 */
export type ReportReasonKey =
  | 'not_exists'
  | 'closed_permanently'
  | 'closed_temporarily'
  | 'wrong_prices'
  | 'wrong_location'
  | 'brand_changed'
  | 'duplicate'
  | 'no_fuel'
  | 'other';

/** A glyph of the app's icon set: emoji show as empty boxes where no emoji font is installed. */
export type ReportReasonIcon = ComponentProps<typeof Ionicons>['name'];

export interface ReportReason {
  key: ReportReasonKey;
  label: string;
  icon: ReportReasonIcon;
}

/**
 * Array order is display order. Each key may appear once, as it is also the React key and decides
 * which row is checked. The type does not demand a row for each key, so a new key needs one added
 * here.
 */
export const REPORT_REASONS: readonly ReportReason[] = [
  { key: 'not_exists', label: 'Nie ma takiej stacji', icon: 'ban' },
  { key: 'closed_permanently', label: 'Stacja nieczynna (na stałe)', icon: 'lock-closed' },
  { key: 'closed_temporarily', label: 'Tymczasowo zamknięta / remont', icon: 'construct' },
  { key: 'wrong_prices', label: 'Złe ceny', icon: 'pricetag' },
  { key: 'wrong_location', label: 'Zła lokalizacja na mapie', icon: 'location' },
  { key: 'brand_changed', label: 'Zmiana marki', icon: 'swap-horizontal' },
  { key: 'duplicate', label: 'Duplikat (jest dwa razy)', icon: 'copy' },
  { key: 'no_fuel', label: 'Brak paliwa', icon: 'water' },
  { key: 'other', label: 'Inne...', icon: 'chatbubble-ellipses' },
];

/**
 * Counted in UTF-16 units, as String.length does, so "🚧" uses two of the 500.
 */
export const REPORT_COMMENT_MAX_LENGTH = 500;

export interface ReportTextField {
  caption: string;
  placeholder: string;
  required: boolean;
  /** Message of the "Uzupełnij opis" alert when the required text is blank. */
  missingMessage?: string;
}

const OPTIONAL_COMMENT: ReportTextField = {
  caption: 'Komentarz (opcjonalnie):',
  placeholder: 'Dodatkowe informacje...',
  required: false,
};

/**
 * A reason without an entry takes the optional comment: "no_fuel" falls through to
 * OPTIONAL_COMMENT.
 */
const REQUIRED_TEXT: Partial<Record<ReportReasonKey, ReportTextField>> = {
  brand_changed: {
    caption: 'Nowa marka:',
    placeholder: 'np. Orlen',
    required: true,
    missingMessage: 'Podaj nową markę.',
  },
  other: {
    caption: 'Opis problemu:',
    placeholder: 'Dodatkowe informacje...',
    required: true,
    missingMessage: 'Opisz problem.',
  },
};

export function reportTextField(reason: ReportReasonKey): ReportTextField {
  return REQUIRED_TEXT[reason] ?? OPTIONAL_COMMENT;
}

/** Keeps typed or pasted text within the limit without splitting a surrogate pair. */
export function clampReportText(text: string): string {
  if (text.length <= REPORT_COMMENT_MAX_LENGTH) return text;
  // The last unit that would be kept, index 499. From 0xD800 to 0xDBFF it is the first half of a
  // pair whose second half would be cut off, so the end moves back to 499.
  const cut = text.charCodeAt(REPORT_COMMENT_MAX_LENGTH - 1);
  const end = cut >= 0xd800 && cut <= 0xdbff ? REPORT_COMMENT_MAX_LENGTH - 1 : REPORT_COMMENT_MAX_LENGTH;
  return text.slice(0, end);
}

export type ReportCheck =
  | { kind: 'no-reason' }
  | { kind: 'missing-text'; title: 'Uzupełnij opis'; message: string }
  | { kind: 'ready'; reason: ReportReasonKey; comment: string | undefined };

/** What submitting the form does: nothing, the "Uzupełnij opis" alert, or a report to send. */
export function checkReport(reason: ReportReasonKey | null, text: string): ReportCheck {
  if (reason === null) return { kind: 'no-reason' };
  // The cut comes before the trim, so leading blanks count towards the limit: 10 blanks and 500
  // letters leave 490 letters.
  const comment = clampReportText(text).trim();
  const field = reportTextField(reason);
  if (field.required && comment === '') {
    // The fallback satisfies the optional type; both required entries have a message.
    return { kind: 'missing-text', title: 'Uzupełnij opis', message: field.missingMessage ?? '' };
  }
  return { kind: 'ready', reason, comment: comment === '' ? undefined : comment };
}
