// The pan and zoom frames of the map page benchmark: the moves run in the page, the frame
// intervals cut into those during the move and the frame that ends it.
import type { Page } from 'playwright-core';

import { sceneScripts, SCENES, type BenchSize, type Scene } from './bench-map-page-cases';
import { DRAWN_MARKERS, move, type MoveKind, type MoveStamps } from './bench-map-page-in-page';
import type { Station } from '../src/api/types';

// NaN for no values, so a figure that could not be measured prints as such.
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
export const median = (values: readonly number[]) => sorted(values)[Math.floor(values.length / 2)] ?? NaN;
export const percentile = (values: readonly number[], p: number) =>
  sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? NaN;

export interface MoveFrames {
  /** Frame intervals from the start of the move to the frame in which it ended. */
  during: number[];
  /**
   * The longest interval from the frame in which the move ended (the last frame before the
   * page's end-of-move work was done) on to the end of the recording: the frame that work
   * lands in, or a later one if the page put the work off.
   */
  end: number;
}

export function splitMove({ stamps, endedAt }: MoveStamps): MoveFrames {
  const intervals = stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  let last = 0;
  while (last + 1 < stamps.length && stamps[last + 1]! <= endedAt) last++;
  return { during: intervals.slice(0, last), end: Math.max(...intervals.slice(last)) };
}

export interface SceneFrames {
  pan: number[];
  zoom: number[];
  end: number[];
  /** Station markers drawn after the fit, counted at each scene set. */
  drawn: number;
}

// The first move after a scene is set pays for shaders and layouts the library has not used yet:
// it goes unrecorded. The rest come back to where they started, so every scene sees the same camera.
const WARM_UP: [MoveKind, 1 | -1] = ['pan', 1];
const RECORDED: [MoveKind, 1 | -1][] = [
  ['pan', -1],
  ['zoom', 1],
  ['zoom', -1],
  ['pan', 1],
];

/** The page with the benchmark's scripts on it. */
export interface BenchPage {
  page: Page;
  run(script: string): Promise<unknown>;
  settle(): Promise<void>;
}

/** Rounds of moves with each scene in turn, so drift of the machine hits the scenes alike. */
export async function measureMoves(
  { page, run, settle }: BenchPage,
  list: Station[],
  size: BenchSize,
  rounds: number,
): Promise<Map<Scene, SceneFrames>> {
  const results = new Map<Scene, SceneFrames>(SCENES.map((s) => [s, { pan: [], zoom: [], end: [], drawn: 0 }]));
  for (let round = 0; round < rounds; round++) {
    for (const scene of SCENES) {
      const frames = results.get(scene)!;
      for (const script of sceneScripts(scene, list, size)) await run(script);
      await settle();
      frames.drawn = (await page.evaluate(DRAWN_MARKERS)) as number;
      await run('gc(); true;');
      await page.evaluate(move(...WARM_UP));
      for (const [kind, direction] of RECORDED) {
        const measured = splitMove((await page.evaluate(move(kind, direction))) as MoveStamps);
        frames[kind].push(...measured.during);
        frames.end.push(measured.end);
      }
    }
  }
  return results;
}
