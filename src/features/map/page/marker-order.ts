// Puts station markers in the order of the update, above the map and under the user's dot,
// moving only the markers that are out of place: those off one longest run that is already in
// order. A list that did not change moves nothing.

/** The part of a DOM element that the ordering needs. */
export interface OrderedParent<T> {
  readonly children: ArrayLike<T>;
  insertBefore(node: T, before: T | null): unknown;
}

/** For each position of `sequence`, whether it lies on one longest increasing run kept in place. */
export function longestIncreasingRun(sequence: readonly number[]): boolean[] {
  // tails[k]: index in `sequence` of the smallest tail of an increasing run of length k + 1.
  const tails: number[] = [];
  const previous: number[] = new Array<number>(sequence.length);
  for (let i = 0; i < sequence.length; i++) {
    const value = sequence[i]!;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (sequence[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    previous[i] = low > 0 ? tails[low - 1]! : -1;
    tails[low] = i;
  }
  const kept = new Array<boolean>(sequence.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1]! : -1; i !== -1; i = previous[i]!) kept[i] = true;
  return kept;
}

/**
 * Orders `elements` (all children of `parent` already) as given, followed by `last` when there is
 * one, with as few moves as the order allows. Other children stay before them.
 */
export function placeInOrder<T>(parent: OrderedParent<T>, elements: readonly T[], last: T | null): void {
  const wanted = new Map<T, number>();
  elements.forEach((element, i) => wanted.set(element, i));
  if (last !== null) wanted.set(last, elements.length);
  const inDomOrder: T[] = [];
  const sequence: number[] = [];
  const children = parent.children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    const position = wanted.get(child);
    if (position === undefined) continue;
    inDomOrder.push(child);
    sequence.push(position);
  }
  const kept = longestIncreasingRun(sequence);
  if (kept.every(Boolean)) return;
  const inPlace = new Set<T>();
  inDomOrder.forEach((element, i) => {
    if (kept[i]) inPlace.add(element);
  });
  const all = last === null ? elements : [...elements, last];
  // From the end, each misplaced element goes just before its successor, already in place.
  for (let i = all.length - 1; i >= 0; i--) {
    const element = all[i]!;
    if (!inPlace.has(element)) parent.insertBefore(element, i + 1 < all.length ? all[i + 1]! : null);
  }
}
