import { API_BASE_URL } from '@/config/app-config';
import { urlOpener } from '@/platform/url-opener';

const LEGAL_PAGES = {
  terms: `${API_BASE_URL}/regulamin`,
  privacy: `${API_BASE_URL}/polityka-prywatnosci`,
} as const;

export type LegalPage = keyof typeof LEGAL_PAGES;

/** The server's legal page in the browser; it opens or it does not, and the user has nothing to act on. */
export function openLegalPage(page: LegalPage): void {
  urlOpener
    .open(LEGAL_PAGES[page])
    .catch((error: unknown) => console.warn(`Could not open ${LEGAL_PAGES[page]}:`, error));
}
