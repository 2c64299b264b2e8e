import type { Version } from '@/api/types';
import { versionApi } from '@/api/version-api';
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

/** An update when the server offers a newer version; forced when this build is below its minimum. */
export function findUpdate(latest: Version | null, ownVersionCode: number): FoundUpdate | null {
  if (!latest || !(latest.versionCode > ownVersionCode)) return null;
  const { downloadUrl, minVersionCode = 0, version } = latest;
  return { downloadUrl, forced: ownVersionCode < minVersionCode, ...(version !== undefined && { version }) };
}

export function updateMessage(update: FoundUpdate): string {
  if (update.forced) return 'Twoja wersja Kropnika jest zbyt stara. Musisz ją zaktualizować, aby kontynuować.';
  if (update.version) return `Dostępna jest nowa wersja (${update.version}). Zalecamy aktualizację.`;
  return 'Dostępna jest nowa wersja. Zalecamy aktualizację.';
}

/** Any failure (network, status, an answer that is not JSON) counts as no update. */
export async function checkForUpdate(ownVersionCode: number = OWN_VERSION_CODE): Promise<FoundUpdate | null> {
  try {
    return findUpdate(await versionApi.getLatest(), ownVersionCode);
  } catch {
    return null;
  }
}
