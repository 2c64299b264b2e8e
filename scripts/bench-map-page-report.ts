// What the map page benchmark prints: a table of calls and one of moves for each size, and the
// goals against their figures at the end.
import { SCENES, type BenchSize, type Scene } from './bench-map-page-cases';
import { median, percentile, type SceneFrames } from './bench-map-page-frames';
import { MOVE_MS, PAN_PX, TAIL_MS, ZOOM_STEP } from './bench-map-page-in-page';

/**
 * The fields are summed up differently: `ms` is the median of the recorded runs, `added` and
 * `removed` come from the last run, and `late` is the largest of all runs.
 */
export interface CaseFigure {
  ms: number;
  /** How many times faster than its rebuild case; null when it has none. */
  ratio: number | null;
  added: number;
  removed: number;
  /** Element nodes the page changed after the timing stopped. */
  late: number;
}

/** Everything measured, by size key. */
export interface Figures {
  /**
   * The inner key is the case name. A size whose cases or moves were not picked for the run has no
   * entry here, so readers must allow for a missing one.
   */
  cases: Map<string, Map<string, CaseFigure>>;
  moves: Map<string, Map<Scene, SceneFrames>>;
}

/**
 * The width is a minimum: a longer number is not cut but pushes the rest of its row to the right.
 * NaN prints as "NaN".
 */
const fixed = (value: number, width: number, digits = 2) => value.toFixed(digits).padStart(width);
const count = (value: number, width: number) => String(value).padStart(width);

export function printHeader(runs: number, rounds: number): void {
  console.log(`Map page benchmark. Calls: median of ${runs} runs, in ms, to the end of the call's script, or for the`);
  console.log('"to frame" cases until the next frame has been styled, laid out and painted. × rebuild: how many times');
  console.log(
    'faster than the old page rebuilding every marker (first draw and "to frame" cases: than its rebuild from',
  );
  console.log('an empty map). added / removed: element nodes the call changed; late: those changed after it.');
  console.log(
    `Moves: ${rounds} round(s) per page of ${PAN_PX} px pans and ${ZOOM_STEP} zooms over ${MOVE_MS / 1000} s, there and back, after an`,
  );
  console.log(
    `unrecorded warm-up pan; frame intervals in ms; end = the longest frame from the one the move ends in to ${TAIL_MS} ms later.`,
  );
}

export function printCases(size: BenchSize, recordKb: number, figures: Map<string, CaseFigure>): void {
  console.log(`\n${size.label} (an update record of ${recordKb.toFixed(0)} KB)`);
  console.log('case                            ms   × rebuild   added  removed   late');
  for (const [name, figure] of figures) {
    // The dash is padded to ten characters, the width a ratio takes, so the columns after it stay
    // in place.
    const ratio = figure.ratio === null ? '         -' : fixed(figure.ratio, 10, 1);
    console.log(
      `${name.padEnd(28)} ${fixed(figure.ms, 7)}  ${ratio}  ${count(figure.added, 6)}  ${count(figure.removed, 7)}  ${count(figure.late, 5)}`,
    );
  }
}

interface MoveRow {
  pan: number;
  panP95: number;
  zoom: number;
  zoomP95: number;
  end: number;
  endMax: number;
}

/**
 * One round records four moves, so `frames.end` then holds four values and the median takes index
 * 2, the upper of the middle two: 16, 16, 33, 50 gives 33. With no values the medians are NaN, but
 * `endMax` is -Infinity.
 */
function moveRow(frames: SceneFrames): MoveRow {
  return {
    pan: median(frames.pan),
    panP95: percentile(frames.pan, 0.95),
    zoom: median(frames.zoom),
    zoomP95: percentile(frames.zoom, 0.95),
    end: median(frames.end),
    endMax: Math.max(...frames.end),
  };
}

/**
 * The order here is the column order: printMoves pairs these keys with its widths by index, under
 * a heading typed by hand. Change all three together.
 */
const ROW_KEYS: (keyof MoveRow)[] = ['pan', 'panP95', 'zoom', 'zoomP95', 'end', 'endMax'];

export function printMoves(size: BenchSize, moves: Map<Scene, SceneFrames>): void {
  const app = moves.get('app')!;
  console.log(`moves with ${size.label}: ${app.drawn} markers drawn by the app after the fit`);
  console.log('page          pan median   p95   zoom median   p95   end median    max   frames');
  // Worked out before the loop, as the other scenes are divided by it wherever the floor stands in
  // SCENES.
  const floor = moveRow(moves.get('floor')!);
  const widths = [12, 6, 14, 6, 13, 7];
  const line = (name: string, row: MoveRow, digits: number, frames: string) =>
    console.log(
      `${name.padEnd(10)}${ROW_KEYS.map((key, i) => fixed(row[key], widths[i]!, digits)).join('')}  ${frames}`,
    );
  for (const scene of SCENES) {
    const frames = moves.get(scene)!;
    const row = moveRow(frames);
    // Counts the intervals during the moves, which the pan and zoom figures rest on; the end
    // frames are not among them.
    line(scene, row, 1, count(frames.pan.length + frames.zoom.length, 7));
    if (scene === 'floor') continue;
    // Divides the finished figures, not the single frames: a pan median of 20 ms over a floor of
    // 16 prints as 1.25. `fromEntries` loses the key names, hence the cast.
    const ratios = Object.fromEntries(ROW_KEYS.map((key) => [key, row[key] / floor[key]])) as unknown as MoveRow;
    line('  × floor', ratios, 2, '');
  }
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * Goals whose sizes or cases were not measured are left out, not reported as missed. A missed goal
 * is just printed: it neither throws nor sets an exit code.
 */
export function printTargets(figures: Figures): void {
  console.log('\nTargets');
  const goal = (text: string, met: boolean) => console.log(`${text}: ${verdict(met)}`);
  for (const key of ['2000', '5000']) {
    const moves = figures.moves.get(key);
    if (!moves) continue;
    const floor = moveRow(moves.get('floor')!);
    const app = moveRow(moves.get('app')!);
    // `as const` keeps the literal types, so that `${kind}P95` is accepted as a key of MoveRow.
    for (const kind of ['pan', 'zoom'] as const) {
      const ratio = app[kind] / floor[kind];
      const p95 = app[`${kind}P95`] / floor[`${kind}P95`];
      // The verdict takes the unrounded median ratio, so 1.204 prints as 1.20 and is still not
      // met. The p95 ratio is shown but not judged.
      goal(
        `${kind} frame at ${key} stations: median ${fixed(app[kind], 1, 1)} ms = ${fixed(ratio, 1)} × floor (p95 ${fixed(p95, 1)} ×) (goal ≤ 1.2 ×)`,
        ratio <= 1.2,
      );
    }
  }
  const moves2000 = figures.moves.get('2000');
  if (moves2000) {
    // The median alone decides; the maximum is there for the reader. The bound of 33.4 lets a
    // median of 33.3 pass, which a bound of 33 would not.
    const app = moveRow(moves2000.get('app')!);
    // A frame interval is a whole number of 16.7 ms frames here: two frames read as 33.3 ms.
    goal(
      `end-of-move frame at 2000 stations: median ${fixed(app.end, 1, 1)} ms, max ${fixed(app.endMax, 1, 1)} ms (goal ≤ 33 ms, two frames)`,
      app.end <= 33.4,
    );
  }
  const cases2000 = figures.cases.get('2000');
  // These must match the case names exactly, or the goal silently drops out of the list.
  for (const name of ['first draw to frame', 'fuel change to frame']) {
    const figure = cases2000?.get(name);
    // Skips a case that was not run and one whose ratio is null because its rebuild case was not
    // measured.
    if (figure?.ratio)
      goal(
        `${name} at 2000 stations: ${fixed(figure.ms, 1, 1)} ms, ${fixed(figure.ratio, 1)} × faster than the rebuild from empty (goal ≥ 4 ×)`,
        figure.ratio >= 4,
      );
  }
  const tick1000 = figures.cases.get('1000')?.get('tick (dot only)');
  if (tick1000) goal(`tick at 1000 stations: ${fixed(tick1000.ms, 1)} ms (goal ≤ 2 ms)`, tick1000.ms <= 2);
  // A size without the tick case adds an empty array, which flatMap drops, so the list holds real
  // figures alone.
  const ticks = [...figures.cases.values()].flatMap((cases) => cases.get('tick (dot only)') ?? []);
  // Without this check, Math.max over an empty list would print -Infinity.
  if (ticks.length > 0) {
    const added = Math.max(...ticks.map((t) => t.added));
    const removed = Math.max(...ticks.map((t) => t.removed));
    const late = Math.max(...ticks.map((t) => t.late));
    // The three maxima may come from different sizes. None can be negative, so the sum is zero
    // just when all are: one late node at one size misses the goal.
    goal(
      `nodes added / removed by a tick, largest of all sizes: ${added} / ${removed}, ${late} after it (goal 0 / 0)`,
      added + removed + late === 0,
    );
  }
  // measureMoves overwrites `drawn` in each round, so this is the count from the last one.
  const drawn = [...figures.moves].map(([key, moves]) => `${key}: ${moves.get('app')!.drawn}`);
  if (drawn.length > 0) console.log(`markers drawn by the app after the fit, by size: ${drawn.join(', ')}`);
}
