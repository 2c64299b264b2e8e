import { API_BASE_URL } from '@/config/app-config';
import { readJson } from '@/api/read-json';
import { isRecord } from '@/lib/is-record';
import { appInfo } from '@/platform/app-info';

export interface FoundUpdate {
  downloadUrl: string;
  forced: boolean;
  version?: string;
}

/** The build's version code as a whole number; 1 when the build gives none we can read. */
export function parseVersionCode(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 1;
}

export const OWN_VERSION_CODE = parseVersionCode(appInfo.versionCode);

// A prompt whose button has nowhere to go would trap the user, so such an answer counts as no update.
export function findUpdate(answer: unknown, ownVersionCode: number): FoundUpdate | null {
  if (!isRecord(answer)) return null;
  const { versionCode, minVersionCode, downloadUrl, version } = answer;
  if (typeof versionCode !== 'number' || !(versionCode > ownVersionCode)) return null;
  if (typeof downloadUrl !== 'string' || downloadUrl === '') return null;
  const minimum = typeof minVersionCode === 'number' ? minVersionCode : 0;
  return {
    downloadUrl,
    forced: ownVersionCode < minimum,
    ...(typeof version === 'string' && version !== '' ? { version } : {}),
  };
}

export function updateMessage(update: FoundUpdate): string {
  if (update.forced) return 'Twoja wersja Kropnika jest zbyt stara. Musisz ją zaktualizować, aby kontynuować.';
  if (update.version) return `Dostępna jest nowa wersja (${update.version}). Zalecamy aktualizację.`;
  return 'Dostępna jest nowa wersja. Zalecamy aktualizację.';
}

// Outside the API client on purpose: it must work before sign-in and with a broken device key.
export async function checkForUpdate(ownVersionCode: number = OWN_VERSION_CODE): Promise<FoundUpdate | null> {
  try {
    const response = await fetch(`${API_BASE_URL}/version`, { method: 'GET', headers: { 'Cache-Control': 'no-cache' } });
    if (response.status < 200 || response.status > 299) return null;
    return findUpdate(await readJson(response), ownVersionCode);
  } catch {
    return null;
  }
}
