import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Frame, type Page } from '@playwright/test';

// axe-core over a screen, in the page and separately in every frame (the map page), with the
// accessibility doc's list of contrast pairs that the design's palette forces as the only exceptions:
// each allowed for its exact colours on the elements its selector names, nothing else.

export interface ForcedPair {
  foreground: string;
  background: string;
  selector: string;
}

const ACCESSIBILITY_DOC = join(__dirname, '..', '..', 'docs', 'accessibility.md');
const PAIRS_HEADING = '## Contrast pairs the palette forces';

/** The table of the doc's contrast section: colours in the first column, selector in the last. */
export function forcedContrastPairs(markdown = readFileSync(ACCESSIBILITY_DOC, 'utf8')): ForcedPair[] {
  const start = markdown.indexOf(`\n${PAIRS_HEADING}\n`);
  if (start < 0) throw new Error(`docs/accessibility.md has no "${PAIRS_HEADING}" section`);
  const section = markdown.slice(start + PAIRS_HEADING.length + 2).split(/^## /m)[0]!;
  const pairs: ForcedPair[] = [];
  for (const line of section.split('\n')) {
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    const colours = cells[0]?.match(/`(#[0-9a-f]{6})` on `(#[0-9a-f]{6})`/i);
    const selector = cells[cells.length - 1]?.match(/^`(.+)`$/)?.[1];
    if (colours && selector)
      pairs.push({ foreground: colours[1]!.toLowerCase(), background: colours[2]!.toLowerCase(), selector });
  }
  if (pairs.length === 0) throw new Error('docs/accessibility.md lists no forced contrast pairs');
  return pairs;
}

export interface Finding {
  rule: string;
  where: string;
  html: string;
  detail: string;
}

const AXE_PATH = require.resolve('axe-core');

async function axeFindings(frame: Frame, pairs: ForcedPair[]): Promise<Finding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: AXE_PATH });
  return frame.evaluate(async (allowed) => {
    type Node = {
      target: string[];
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
      failureSummary?: string;
    };
    type Result = { id: string; nodes: Node[] };
    const axe = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] },
      iframes: false,
      resultTypes: ['violations'],
    });
    const forced = (node: Node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      const element = document.querySelector(node.target[0]!);
      return (
        !!data &&
        !!element &&
        allowed.some(
          (pair) =>
            pair.foreground === data.fgColor && pair.background === data.bgColor && element.matches(pair.selector),
        )
      );
    };
    return violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && forced(node)))
        .map((node) => ({
          rule: violation.id,
          where: node.target.join(' '),
          html: node.html.slice(0, 200),
          detail: JSON.stringify(node.any.find((check) => check.data)?.data ?? node.failureSummary ?? ''),
        })),
    );
  }, pairs);
}

/** Fails with every finding of the screen, named by the state the journey is in. */
export async function expectNoViolations(page: Page, state: string): Promise<void> {
  const pairs = forcedContrastPairs();
  const findings: Finding[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    // A frame in a tab that is not shown is out of everyone's reach, and axe would judge it as a page.
    if (frame !== page.mainFrame() && !(await (await frame.frameElement()).isVisible())) continue;
    const where = frame === page.mainFrame() ? 'page' : 'map page';
    for (const finding of await axeFindings(frame, pairs))
      findings.push({ ...finding, where: `${where}: ${finding.where}` });
  }
  expect.soft(findings, `accessibility findings on "${state}"`).toEqual([]);
}
