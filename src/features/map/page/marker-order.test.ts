/*
 * Checks the marker ordering on lists of strings instead of DOM elements. The fake parent counts
 * its `insertBefore` calls, so the tests pin down the cost as well as the final order. The
 * expected cost is the number of ordered children minus the length of their longest increasing
 * run.
 */
import { longestIncreasingRun, placeInOrder, type OrderedParent } from './marker-order';

/** A parent over a plain list, counting the moves it is asked for. */
function listParent(items: string[]): OrderedParent<string> & { moves: number } {
  const parent = {
    children: items,
    moves: 0,
    // Like the DOM's method, this moves a node that is already a child. The node is taken out
    // before the index of `before` is looked up, since the removal shifts the items behind it.
    insertBefore(node: string, before: string | null) {
      parent.moves += 1;
      items.splice(items.indexOf(node), 1);
      items.splice(before === null ? items.length : items.indexOf(before), 0, node);
    },
  };
  return parent;
}

describe('longestIncreasingRun', () => {
  test.each([
    [[], 0],
    [[0, 1, 2, 3], 4],
    [[3, 2, 1, 0], 1],
    [[2, 0, 3, 1], 2],
    [[0, 1, 3, 4, 5, 2], 5],
    [[5, 0, 1, 2, 3, 4], 5],
    [[1, 0, 3, 2, 5, 4], 3],
  ])('%j keeps a run of %i in increasing order', (sequence, length) => {
    const kept = longestIncreasingRun(sequence);
    // Several runs can share the greatest length, as 2,3 and 0,1 do in 2,0,3,1, so the length and
    // order are checked rather than the exact positions.
    const run = sequence.filter((_, i) => kept[i]);
    expect(run).toHaveLength(length);
    expect(run).toEqual([...run].sort((a, b) => a - b));
  });
});

describe('placeInOrder', () => {
  // For example, map,dot,a,b,c gives the positions 3,0,1,2, with map skipped as unlisted. The run
  // 0,1,2 stays, and only dot moves.
  test.each([
    // children, wanted order, last, moves
    [['map', 'a', 'b', 'c', 'dot'], ['a', 'b', 'c'], 'dot', 0],
    [['map', 'a', 'c', 'dot', 'b'], ['a', 'b', 'c'], 'dot', 1],
    [['map', 'dot', 'a', 'b', 'c'], ['a', 'b', 'c'], 'dot', 1],
    [['map', 'c', 'b', 'a', 'dot'], ['a', 'b', 'c'], 'dot', 2],
    [['map', 'a', 'b', 'c'], ['c', 'a', 'b'], null, 1],
    [['map', 'e', 'a', 'b', 'c', 'd', 'dot'], ['a', 'b', 'c', 'd', 'e'], 'dot', 1],
  ])('%j as %j under %s with %i moves', (children, wanted, last, moves) => {
    // The copy keeps the fake parent's splices out of the case table.
    const parent = listParent([...children]);
    placeInOrder(parent, wanted, last);
    expect(parent.children).toEqual(['map', ...wanted, ...(last ? [last] : [])]);
    expect(parent.moves).toBe(moves);
  });

  test('a shuffled layer of many markers ends in order with the fewest moves the order allows', () => {
    const wanted = Array.from({ length: 200 }, (_, i) => `s${i}`);
    // A fixed shuffle: every 7th marker sent to the end, and two swapped.
    const shuffled = [...wanted.filter((_, i) => i % 7 !== 3), ...wanted.filter((_, i) => i % 7 === 3)];
    [shuffled[10], shuffled[50]] = [shuffled[50]!, shuffled[10]!];
    const parent = listParent(['map', ...shuffled, 'dot']);
    placeInOrder(parent, wanted, 'dot');
    expect(parent.children).toEqual(['map', ...wanted, 'dot']);
    // The dot takes the position after the last marker, as it does in `placeInOrder`, so it counts
    // towards the run.
    const sequence = shuffled.map((name) => wanted.indexOf(name)).concat(wanted.length);
    const kept = longestIncreasingRun(sequence).filter(Boolean).length;
    expect(parent.moves).toBe(sequence.length - kept);
  });
});
