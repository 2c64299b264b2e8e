import type { Page } from '@playwright/test';

import { expectNoViolations } from './axe';
import { expectFingerSizedTargets } from './tap-targets';

/** Waits until fades and slides have ended, so colours are read at rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** axe-core over the screen at rest, and every control finger-sized; findings named by the state. */
export async function expectAccessibleScreen(page: Page, state: string): Promise<void> {
  await settled(page);
  await expectNoViolations(page, state);
  await expectFingerSizedTargets(page, state);
}
