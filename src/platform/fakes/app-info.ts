/**
 * Fixed version strings that tests can rely on or overwrite.
 */
export const appInfo: { versionName: string | null; versionCode: string | null } = {
  versionName: '1.4.2',
  versionCode: '12',
};
