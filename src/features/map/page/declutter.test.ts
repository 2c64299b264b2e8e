/*
 * Exercises the choice of drawn markers on hand-placed screen boxes, with no map involved. A
 * helper runs the whole path: candidates are ranked, the view is filled in that order, markers
 * that meet an obstacle yield, and the indices left drawn are compared. Ranking, the obstacle
 * check and kept markers are also called directly, where the helper would hide the order or offers
 * no way to pass the option.
 */
import {
  declutter,
  importanceOrder,
  MARKER_GAP,
  pickDrawn,
  touching,
  type Candidate,
  type ScreenBox,
} from './declutter';

/**
 * With the margin, centres from -200 to 600 across and from -200 to 1000 down count as in view.
 */
const VIEW = { width: 400, height: 800, margin: 200 };

/** A 50 × 30 marker at a point, of no rank unless given one. */
const marker = (x: number, y: number, rank: Partial<Candidate> = {}): Candidate => ({
  x,
  y,
  width: 50,
  height: 30,
  highlighted: false,
  price: null,
  distanceKm: null,
  ...rank,
});

/**
 * Turns the drawn flags into the indices of drawn markers, which come out in the record's order
 * and not by importance.
 */
const drawnOf = (candidates: Candidate[], byPrice: boolean, obstacles: ScreenBox[] = []) =>
  declutter(candidates, obstacles, VIEW, byPrice)
    .map((drawn, i) => (drawn ? i : -1))
    .filter((i) => i >= 0);

describe('which of two markers at one point is drawn', () => {
  // Each row holds the first marker's rank, the second's, whether price counts, and the index
  // expected to win.
  test.each<[string, Partial<Candidate>, Partial<Candidate>, boolean, number]>([
    ['the highlighted, though dearer', { price: 6.1 }, { price: 6.5, highlighted: true }, true, 1],
    ['the highlighted, with all fuels', { distanceKm: 0.2 }, { distanceKm: 3, highlighted: true }, false, 1],
    ['the cheaper', { price: 6.5, distanceKm: 0.1 }, { price: 6.1, distanceKm: 4 }, true, 1],
    ['one with a price before one without', { price: null, distanceKm: 0.1 }, { price: 7.2, distanceKm: 4 }, true, 1],
    [
      'with all fuels, the nearer, whatever the price',
      { price: 6.1, distanceKm: 2 },
      { price: 6.5, distanceKm: 1 },
      false,
      1,
    ],
    ['at one price, the nearer', { price: 6.1, distanceKm: 2 }, { price: 6.1, distanceKm: 1 }, true, 1],
    ['one of known distance before one of unknown', { distanceKm: null }, { distanceKm: 9 }, false, 1],
    ['both without a price: the nearer', { distanceKm: 3 }, { distanceKm: 2 }, true, 1],
    ['a tie: the first of the record', { price: 6.1, distanceKm: 1 }, { price: 6.1, distanceKm: 1 }, true, 0],
    ['a tie of unknowns: the first of the record', {}, {}, false, 0],
    ['both highlighted: the cheaper', { highlighted: true, price: 6.3 }, { highlighted: true, price: 6.2 }, true, 1],
  ])('%s', (_case, first, second, byPrice, winner) => {
    // Both boxes share a point, so exactly one can be drawn and ranking alone decides which.
    expect(drawnOf([marker(200, 400, first), marker(200, 400, second)], byPrice)).toEqual([winner]);
  });
});

describe('when markers overlap', () => {
  // Two 50 × 30 markers side by side: apart when their edges are at least the gap away.
  test.each<[string, number, number, number[]]>([
    ['one on the other', 0, 0, [0]],
    ['overlapping sideways', 40, 0, [0]],
    ['edges closer than the gap', 50 + MARKER_GAP - 0.5, 0, [0]],
    ['the gap between them', 50 + MARKER_GAP, 0, [0, 1]],
    ['overlapping upwards', 0, 29, [0]],
    ['one above the other', 0, 30 + MARKER_GAP, [0, 1]],
    ['far apart', 120, 200, [0, 1]],
  ])('%s (%d, %d px apart)', (_case, dx, dy, drawn) => {
    // The first marker's right edge is 225, or 227 with the gap. At 52 px apart the second starts
    // at 227, and since the overlap test is strict, it is drawn; at 51.5 px it starts at 226.5 and
    // stays hidden.
    expect(drawnOf([marker(200, 400), marker(200 + dx, 400 + dy)], false)).toEqual(drawn);
  });

  test('a marker hidden by a more important one does not hide a third', () => {
    // 1 is the most important; 0 overlaps it and yields; 2 overlaps only 0, so it is drawn.
    const candidates = [
      marker(200, 400, { distanceKm: 2 }),
      marker(240, 400, { distanceKm: 1 }),
      marker(160, 400, { distanceKm: 3 }),
    ];
    expect(drawnOf(candidates, false)).toEqual([1, 2]);
  });

  test('a cluster across grid cells keeps the most important and every marker clear of it', () => {
    // Distances fall from 40 to 1, so the last marker, index 39, ranks first. It lies at most 35
    // px across and 16 px down from the others, hence overlaps them all. Its box is listed in grid
    // columns 6 and 7, while the marker at x 200 searches 5 and 6: they meet through the shared
    // cell.
    const cluster = Array.from({ length: 40 }, (_, i) =>
      marker(200 + (i % 8) * 5, 400 + Math.floor(i / 8) * 4, {
        distanceKm: 40 - i,
      }),
    );
    // Ranked last of all, yet drawn, because rank matters only between markers that overlap.
    const clear = marker(360, 700, { distanceKm: 100 });
    expect(drawnOf([...cluster, clear], false)).toEqual([39, 40]);
  });

  test('markers whose centre lies beyond the view and its margin are not drawn', () => {
    // One pixel either side of the limits: x -201 and y 1001 are out, x -199 and y 999 are in.
    const candidates = [marker(-201, 400), marker(-199, 400), marker(200, 1001), marker(200, 999)];
    expect(drawnOf(candidates, false)).toEqual([1, 3]);
  });
});

describe('the dot', () => {
  // A 50 px wide marker meets this dot while their centres are less than 43 px apart sideways:
  // half of 50 + 32 plus the 2 px gap. Vertically the limit is 33 px. At exactly the limit the
  // marker is drawn.
  const dot = { x: 200, y: 400, width: 32, height: 32 };

  test.each<[string, number, number, boolean]>([
    ['a marker on the dot yields', 0, 0, false],
    ['a marker whose edge meets the ring yields', 40, 0, false],
    ['a marker clear of the ring is drawn', 41 + MARKER_GAP, 0, true],
    ['a marker below the ring is drawn', 0, 31 + MARKER_GAP, true],
  ])('%s', (_case, dx, dy, drawn) => {
    // Highlighted and cheapest: it yields to the dot all the same.
    const candidates = [marker(200 + dx, 400 + dy, { highlighted: true, price: 5 })];
    expect(drawnOf(candidates, true, [dot])).toEqual(drawn ? [0] : []);
  });

  test('the marker that gives way to the dot lets a lesser neighbour be drawn', () => {
    const candidates = [marker(200, 400, { distanceKm: 0.1 }), marker(245, 400, { distanceKm: 0.5 })];
    expect(drawnOf(candidates, false)).toEqual([0]);
    // The dot is 30 px from the first marker, which yields, and 75 px from the second, which is
    // clear of it and takes the freed room.
    expect(drawnOf(candidates, false, [{ x: 170, y: 400, width: 32, height: 32 }])).toEqual([1]);
  });

  test('a dot moving onto a marker changes only the markers around it, not a chain across the map', () => {
    // A row of overlapping markers, each more important than the next: A, C, E drawn; B, D hidden.
    const row = [0, 1, 2, 3, 4].map((i) => marker(100 + i * 40, 400, { distanceKm: i }));
    // Neighbours are 40 px apart and overlap; every second marker is 80 px away and clear. Ranking
    // the row afresh around the dot would give B and D instead, so the expected result below holds
    // only because markers drawn clear of the dot keep their place.
    expect(drawnOf(row, false)).toEqual([0, 2, 4]);
    // The dot meets A alone: A yields, B (which only A hid, but which C still meets) stays hidden.
    expect(drawnOf(row, false, [{ x: 60, y: 400, width: 32, height: 32 }])).toEqual([2, 4]);
  });

  test('the room a yielding marker leaves goes to the next that fits', () => {
    const candidates = [marker(200, 400, { distanceKm: 0.1 }), marker(200, 430, { distanceKm: 0.2 })];
    expect(drawnOf(candidates, false)).toEqual([0]);
    // The obstacle's centre is 20 px above the first marker, inside the 25 px reach, and 50 px
    // above the second. The first is barred from coming back, so the second fills in.
    expect(drawnOf(candidates, false, [{ x: 200, y: 380, width: 16, height: 16 }])).toEqual([1]);
  });

  test('touching names the markers that meet an obstacle', () => {
    const candidates = [marker(200, 400), marker(260, 400), marker(200, 440)];
    expect(touching(candidates, [dot])).toEqual([0]);
    // Moved to x 230, the dot is 30 px from both markers of the upper row; the third stays clear,
    // 40 px below it.
    expect(touching(candidates, [{ ...dot, x: 230 }])).toEqual([0, 1]);
    expect(touching(candidates, [])).toEqual([]);
  });
});

describe('kept markers', () => {
  test('a kept marker is drawn over a more important one, which yields to it', () => {
    const boxes = [marker(200, 400), marker(200, 400)];
    // Index 0 comes first in the order, but kept boxes are taken before the order is walked, so it
    // finds its place occupied.
    expect(pickDrawn(boxes, [0, 1], [], VIEW, [1])).toEqual([false, true]);
  });
});

describe('importanceOrder', () => {
  test('orders highlighted, then by price with the priceless last, then by distance, then the record', () => {
    const ranks = [
      { highlighted: false, price: null, distanceKm: 0.1 },
      { highlighted: false, price: 6.2, distanceKm: 3 },
      { highlighted: true, price: 6.9, distanceKm: null },
      { highlighted: false, price: 6.2, distanceKm: 1 },
      { highlighted: false, price: null, distanceKm: null },
      { highlighted: false, price: 6.0, distanceKm: 9 },
    ];
    // Indices 3 and 1 share the price 6.2, so the nearer goes first; the two without a price
    // follow, the one of unknown distance last.
    expect(importanceOrder(ranks, true)).toEqual([2, 5, 3, 1, 0, 4]);
    // Without prices the cheapest, index 5, drops behind the nearer ones at 9 km, while the
    // highlighted marker still leads despite its unknown distance.
    expect(importanceOrder(ranks, false)).toEqual([2, 0, 3, 1, 5, 4]);
  });
});
