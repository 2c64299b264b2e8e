import { API_BASE_URL } from '@/config/app-config';

import { readJson } from './read-json';
import type { Version } from './types';
import { decodeVersion } from './version-decoder';

// Outside the API client on purpose: it must work before sign-in and with a broken device key,
// so it carries no token, no signature and no time-out of the client.
export const versionApi = {
  /** The newest version the server offers; null for a failure status or an answer without one. Rejects when offline. */
  async getLatest(): Promise<Version | null> {
    const response = await fetch(`${API_BASE_URL}/version`, {
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache' },
    });
    if (response.status < 200 || response.status > 299) return null;
    return decodeVersion(await readJson(response));
  },
};
