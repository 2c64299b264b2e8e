import { expect, type Page } from '@playwright/test';

// Every control a finger must hit is at least 44 × 44 CSS px: the web's counterpart of
// Android's 48 dp, where the browser ignores hitSlop. Links inside a run of text are exempt,
// as the guidelines exempt them: the line of text sets their size.
const MIN_CSS_PX = 44;

const CONTROLS =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]';

export async function expectFingerSizedTargets(page: Page, state: string): Promise<void> {
  const small = await page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'))
        .filter(
          (element) =>
            !(
              element.tagName === 'SPAN' &&
              element.parentElement?.closest('[dir]')?.tagName === 'DIV' &&
              element.parentElement.textContent !== element.textContent
            ),
        )
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName,
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        })
        .filter((target) => target.width < min || target.height < min),
    { selector: CONTROLS, min: MIN_CSS_PX },
  );
  expect.soft(small, `controls smaller than ${MIN_CSS_PX} × ${MIN_CSS_PX} CSS px on "${state}"`).toEqual([]);
}
