/*
 * Two controlled consent rows, whose ticks live in the parent and change through onToggle. The
 * links inside the terms row open legal pages and leave the tick alone.
 */
import { ConsentRow, InlineLink } from '@/ui/consent-row';
import { openLegalPage } from '@/ui/legal-pages';

interface ConsentProps {
  checked: boolean;
  onToggle: () => void;
}

/** The required terms box, asked for on every step that can start a new account. */
export function TermsConsent({ checked, onToggle }: ConsentProps) {
  return (
    <ConsentRow
      checked={checked}
      onToggle={onToggle}
      aria-label="Akceptuję regulamin i politykę prywatności (wymagane)"
      testID="terms-checkbox"
    >
      {'Akceptuję '}
      <InlineLink label="regulamin" onPress={() => openLegalPage('terms')} testID="terms-link" />
      {' i '}
      <InlineLink label="politykę prywatności" onPress={() => openLegalPage('privacy')} testID="privacy-link" />
      {' *'}
    </ConsentRow>
  );
}

export function MarketingConsent({ checked, onToggle }: ConsentProps) {
  // Optional consent: an unticked box does not hold back the code request, which then carries
  // false for marketing. The label has no asterisk, unlike the terms row.
  return (
    <ConsentRow
      checked={checked}
      onToggle={onToggle}
      aria-label="Wyrażam zgody marketingowe (opcjonalnie)"
      testID="marketing-checkbox"
    >
      Wyrażam zgody marketingowe (e-mail, SMS, push) — opcjonalnie
    </ConsentRow>
  );
}
