import { isRecord } from '@/lib/is-record';

import { finiteNumber, nonEmptyText } from './decode-fields';
import type { Version } from './types';

/**
 * The answer of `GET /version`, or null without a version code or a download address: a prompt
 * whose button has nowhere to go would trap the user. A minimum or a version text of the wrong
 * type is left out.
 */
export function decodeVersion(answer: unknown): Version | null {
  if (!isRecord(answer)) return null;
  const versionCode = finiteNumber(answer.versionCode);
  const downloadUrl = nonEmptyText(answer.downloadUrl);
  if (versionCode === undefined || downloadUrl === undefined) return null;
  const minVersionCode = finiteNumber(answer.minVersionCode);
  const version = nonEmptyText(answer.version);
  return {
    versionCode,
    downloadUrl,
    ...(minVersionCode !== undefined && { minVersionCode }),
    ...(version !== undefined && { version }),
  };
}
