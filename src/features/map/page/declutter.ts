// Which station markers the map draws: where two would overlap on screen, the one that matters
// more is drawn and the other waits until a zoom separates them. Boxes that must stay clear,
// such as the user's dot with its ring, make any marker that meets them yield.

/** A box on screen, by its centre and size, in CSS pixels. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What decides which of two overlapping markers is drawn. */
export interface MarkerRank {
  highlighted: boolean;
  /** The price of the chosen fuel; null when the station has none or all fuels are shown. */
  price: number | null;
  distanceKm: number | null;
}

export interface Candidate extends ScreenBox, MarkerRank {}

export interface DeclutterView {
  width: number;
  height: number;
  /** How far beyond each edge markers are still drawn, so a short pan shows no gap. */
  margin: number;
}

/** Drawn markers keep at least this much map between them, in CSS pixels. */
export const MARKER_GAP = 2;

const CELL = 64;

const nullsLast = (a: number | null, b: number | null): number => {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a - b;
};

/**
 * The candidates' indices, the one that matters most first: highlighted, then (a fuel chosen)
 * the cheaper, a station without a price after those with one, then the nearer, one of unknown
 * distance last, then the record's order.
 */
export function importanceOrder(ranks: readonly MarkerRank[], byPrice: boolean): number[] {
  const order = ranks.map((_, i) => i);
  return order.sort((i, j) => {
    const a = ranks[i]!;
    const b = ranks[j]!;
    if (a.highlighted !== b.highlighted) return a.highlighted ? -1 : 1;
    return (byPrice ? nullsLast(a.price, b.price) : 0) || nullsLast(a.distanceKm, b.distanceKm) || i - j;
  });
}

/**
 * A grid of the boxes taken so far, so each new box is checked against its neighbours alone.
 * Flat typed arrays: the check runs for thousands of boxes on every position tick.
 */
function createGrid(view: DeclutterView, capacity: number) {
  const origin = -view.margin - MARKER_GAP;
  const columns = Math.max(1, Math.ceil((view.width + 2 * view.margin + 2 * MARKER_GAP) / CELL));
  const rows = Math.max(1, Math.ceil((view.height + 2 * view.margin + 2 * MARKER_GAP) / CELL));
  // Each cell's list of taken boxes, linked through `next`; a box in several cells has a link in each.
  const head = new Int32Array(columns * rows).fill(-1);
  let links = 0;
  let next = new Int32Array(capacity * 4);
  let owner = new Int32Array(capacity * 4);
  // Taken boxes, grown by the gap: left, top, right, bottom.
  let edges = new Float64Array(capacity * 4);
  let taken = 0;
  const column = (x: number) => Math.min(columns - 1, Math.max(0, Math.floor((x - origin) / CELL)));
  const row = (y: number) => Math.min(rows - 1, Math.max(0, Math.floor((y - origin) / CELL)));
  const grow = () => {
    const more = (old: Int32Array) => {
      const bigger = new Int32Array(old.length * 2);
      bigger.set(old);
      return bigger;
    };
    next = more(next);
    owner = more(owner);
  };
  return {
    free(box: ScreenBox): boolean {
      const halfWidth = box.width / 2;
      const halfHeight = box.height / 2;
      const left = box.x - halfWidth;
      const right = box.x + halfWidth;
      const top = box.y - halfHeight;
      const bottom = box.y + halfHeight;
      const x1 = column(right + MARKER_GAP);
      const y1 = row(bottom + MARKER_GAP);
      for (let y = row(top - MARKER_GAP); y <= y1; y++) {
        for (let x = column(left - MARKER_GAP); x <= x1; x++) {
          for (let link = head[y * columns + x]!; link !== -1; link = next[link]!) {
            const at = owner[link]! * 4;
            if (left < edges[at + 2]! && right > edges[at]! && top < edges[at + 3]! && bottom > edges[at + 1]!)
              return false;
          }
        }
      }
      return true;
    },
    take(box: ScreenBox): void {
      if ((taken + 1) * 4 > edges.length) {
        const bigger = new Float64Array(edges.length * 2);
        bigger.set(edges);
        edges = bigger;
      }
      const at = taken * 4;
      edges[at] = box.x - box.width / 2 - MARKER_GAP;
      edges[at + 1] = box.y - box.height / 2 - MARKER_GAP;
      edges[at + 2] = box.x + box.width / 2 + MARKER_GAP;
      edges[at + 3] = box.y + box.height / 2 + MARKER_GAP;
      const x1 = column(edges[at + 2]!);
      const y1 = row(edges[at + 3]!);
      for (let y = row(edges[at + 1]!); y <= y1; y++) {
        for (let x = column(edges[at]!); x <= x1; x++) {
          if (links === next.length) grow();
          const cell = y * columns + x;
          owner[links] = taken;
          next[links] = head[cell]!;
          head[cell] = links;
          links += 1;
        }
      }
      taken += 1;
    },
  };
}

/**
 * The boxes that meet any obstacle, in index order. The obstacles decide nothing else: where
 * they move but meet the same boxes, the drawn markers stay the same.
 */
export function touching(boxes: readonly ScreenBox[], obstacles: readonly ScreenBox[]): number[] {
  const met: number[] = [];
  for (const obstacle of obstacles) {
    const reachX = obstacle.width + 2 * MARKER_GAP;
    const reachY = obstacle.height + 2 * MARKER_GAP;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i]!;
      if (
        Math.abs(box.x - obstacle.x) * 2 < box.width + reachX &&
        Math.abs(box.y - obstacle.y) * 2 < box.height + reachY
      )
        met.push(i);
    }
  }
  // Each box once, in index order, whichever obstacles it meets.
  return obstacles.length > 1 ? [...new Set(met)].sort((a, b) => a - b) : met;
}

const inView = (box: ScreenBox, view: DeclutterView) =>
  box.x >= -view.margin &&
  box.x <= view.width + view.margin &&
  box.y >= -view.margin &&
  box.y <= view.height + view.margin;

type Grid = ReturnType<typeof createGrid>;

/** Draws, in `order`, each box whose centre lies in the view and that meets nothing taken yet. */
function fillIn(
  grid: Grid,
  boxes: readonly ScreenBox[],
  order: readonly number[],
  view: DeclutterView,
  drawn: boolean[],
  barred: ReadonlySet<number>,
): void {
  for (const index of order) {
    const box = boxes[index]!;
    if (drawn[index] || barred.has(index) || !inView(box, view) || !grid.free(box)) continue;
    drawn[index] = true;
    grid.take(box);
  }
}

/** The markers drawn where nothing else must stay clear: `kept` first, whatever they meet. */
export function pickClear(
  boxes: readonly ScreenBox[],
  order: readonly number[],
  view: DeclutterView,
  kept: readonly number[] = [],
): boolean[] {
  const drawn = new Array<boolean>(boxes.length).fill(false);
  const grid = createGrid(view, 64);
  for (const index of kept) {
    const box = boxes[index];
    if (!box || drawn[index]) continue;
    drawn[index] = true;
    grid.take(box);
  }
  fillIn(grid, boxes, order, view, drawn, new Set());
  return drawn;
}

/**
 * Those of `clear` (what `pickClear` drew) that meet an obstacle yield, kept ones excepted, and
 * the room they leave goes to the next in order that fits. So a moving dot changes only the
 * markers around it, never a chain of them across the map.
 */
export function giveWay(
  boxes: readonly ScreenBox[],
  order: readonly number[],
  clear: readonly boolean[],
  obstacles: readonly ScreenBox[],
  view: DeclutterView,
  kept: readonly number[] = [],
): boolean[] {
  const drawn = [...clear];
  if (obstacles.length === 0) return drawn;
  const keptSet = new Set(kept);
  const yielding = new Set(touching(boxes, obstacles).filter((index) => !keptSet.has(index)));
  if (yielding.size === 0) return drawn;
  const grid = createGrid(view, 64);
  for (const obstacle of obstacles) grid.take(obstacle);
  drawn.forEach((isDrawn, index) => {
    if (!isDrawn) return;
    if (yielding.has(index)) drawn[index] = false;
    else grid.take(boxes[index]!);
  });
  fillIn(grid, boxes, order, view, drawn, yielding);
  return drawn;
}

/**
 * Whether each box is drawn, going through them in `order` (most important first): a box is
 * drawn when its centre lies in the view and it meets no obstacle and no box drawn before it.
 * `kept` are drawn whatever they meet, ahead of the rest.
 */
export function pickDrawn(
  boxes: readonly ScreenBox[],
  order: readonly number[],
  obstacles: readonly ScreenBox[],
  view: DeclutterView,
  kept: readonly number[] = [],
): boolean[] {
  return giveWay(boxes, order, pickClear(boxes, order, view, kept), obstacles, view, kept);
}

/** Whether each candidate is drawn; with all fuels shown (`byPrice` false) prices do not count. */
export function declutter(
  candidates: readonly Candidate[],
  obstacles: readonly ScreenBox[],
  view: DeclutterView,
  byPrice: boolean,
): boolean[] {
  return pickDrawn(candidates, importanceOrder(candidates, byPrice), obstacles, view);
}
