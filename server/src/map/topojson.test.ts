/*
 * Runs topologyFeatures on a small hand-made topology and compares the whole feature list, then
 * checks that its errors name what is missing. Both tests share one topology constant, so neither
 * may change it.
 */
import { topologyFeatures, type Topology } from './topojson';

describe('topologyFeatures', () => {
  // Two squares sharing the edge x = 1, quantised with scale 1 and offset (10, 20).
  const topology: Topology = {
    type: 'Topology',
    transform: { scale: [1, 1], translate: [10, 20] },
    arcs: [
      [
        [1, 0],
        [0, 1],
      ], // shared edge (1,0) → (1,1)
      [
        [1, 1],
        [-1, 0],
        [0, -1],
        [1, 0],
      ], // left square's other sides
      [
        [1, 0],
        [1, 0],
        [0, 1],
        [-1, 0],
      ], // right square's other sides
    ],
    objects: {
      shapes: {
        type: 'GeometryCollection',
        geometries: [
          { type: 'Polygon', arcs: [[0, 1]], id: 'L', properties: { name: 'left' } },
          { type: 'MultiPolygon', arcs: [[[2, ~0]]], properties: { name: 'right' } },
          { type: null, properties: { name: 'nothing' } },
        ],
      },
    },
  };

  // Left ring: arc 0 decodes to (11,20), (11,21) and arc 1 to (11,21), (10,21), (10,20), (11,20);
  // the joint (11,21) is kept once, which leaves five points. Right ring: arc 2 ends at (11,21),
  // and ~0 adds arc 0 reversed without its first point, so (11,20) closes it.
  test('decodes deltas, joins arcs and walks negative arcs backwards', () => {
    const { features } = topologyFeatures(topology, 'shapes');
    expect(features).toEqual([
      {
        type: 'Feature',
        id: 'L',
        properties: { name: 'left' },
        geometry: {
          type: 'Polygon',
          coordinates: [
            [
              [11, 20],
              [11, 21],
              [10, 21],
              [10, 20],
              [11, 20],
            ],
          ],
        },
      },
      {
        type: 'Feature',
        properties: { name: 'right' },
        geometry: {
          type: 'MultiPolygon',
          coordinates: [
            [
              [
                [11, 20],
                [12, 20],
                [12, 21],
                [11, 21],
                [11, 20],
              ],
            ],
          ],
        },
      },
    ]);
  });

  test('names a missing object or arc', () => {
    expect(() => topologyFeatures(topology, 'roads')).toThrow('roads');
    // The spread keeps the three arcs, so index 7 is out of range. A bare Polygon also covers
    // objects that are not a GeometryCollection.
    const broken: Topology = { ...topology, objects: { x: { type: 'Polygon', arcs: [[7]] } } };
    expect(() => topologyFeatures(broken, 'x')).toThrow('arc 7');
  });
});
