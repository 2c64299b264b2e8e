// The builds the Android project tests read, made the same way in every test file: each file prebuilds
// only what it reads, and the files run side by side.
import fs from 'node:fs';
import path from 'node:path';

import {
  easProfileEnv,
  prebuildAndroid,
  readManifest,
  removePrebuilt,
  type Manifest,
  type Prebuilt,
} from './android-prebuild';

/** A production build with version settings, and a development one with its own link host. */
export const BUILDS = {
  release: () => ({ ...easProfileEnv('production'), KROPNIK_VERSION_NAME: '2.5.1', KROPNIK_VERSION_CODE: '251' }),
  development: () => ({ ...easProfileEnv('development'), KROPNIK_APP_LINK_HOST: 'links.example.pl' }),
};

export const file = (prebuilt: Prebuilt, relative: string) => path.join(prebuilt.android, 'app', 'src', relative);
export const read = (absolute: string) => fs.readFileSync(absolute, 'utf8');

export const VIEW = 'android.intent.action.VIEW';
export const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

export const mainManifest = (prebuilt: Prebuilt): Promise<Manifest> =>
  readManifest(file(prebuilt, path.join('main', 'AndroidManifest.xml')));

/** Removes the generated projects, or with KROPNIK_KEEP_PREBUILD set says where they are kept. */
export function removePrebuilds(...prebuilts: (Prebuilt | undefined)[]): void {
  if (process.env.KROPNIK_KEEP_PREBUILD) {
    const kept = prebuilts.flatMap((prebuilt) => (prebuilt ? [prebuilt.dir] : []));
    if (kept.length > 0)
      console.log(`Generated ${kept.length === 1 ? 'project' : 'projects'} kept in ${kept.join(' and ')}`);
    return;
  }
  for (const prebuilt of prebuilts) removePrebuilt(prebuilt);
}

/** Prebuilds with each of the settings side by side; when one fails, the others are not left behind. */
export async function prebuildAll<const T extends Record<string, string>[]>(
  settings: T,
): Promise<{ [K in keyof T]: Prebuilt }> {
  const results = await Promise.allSettled(settings.map((entry) => prebuildAndroid(entry)));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) {
    removePrebuilds(...results.map((result) => (result.status === 'fulfilled' ? result.value : undefined)));
    throw failed.reason;
  }
  return results.map((result) => (result as PromiseFulfilledResult<Prebuilt>).value) as { [K in keyof T]: Prebuilt };
}
