/**
 * Turns one named object of a TopoJSON topology into GeoJSON polygon features. The arcs are first
 * decoded to absolute positions, then each ring is stitched together from the arc indexes its
 * geometry lists. Rings that use the same arc hold the same point arrays, since joining and
 * reversing copy only the list around them, so changing a returned point in place would also move
 * it in the neighbouring shape.
 */
type Position = [number, number];

type TopoGeometry = {
  type?: string | null;
  arcs?: number[][] | number[][][];
  id?: string | number;
  properties?: Record<string, unknown>;
};

export type Topology = {
  type: 'Topology';
  transform?: { scale: [number, number]; translate: [number, number] };
  arcs: number[][][];
  objects: Record<string, { type: string; geometries?: TopoGeometry[] } & TopoGeometry>;
};

export type Feature = {
  type: 'Feature';
  id?: string | number;
  properties: Record<string, unknown>;
  geometry: { type: 'Polygon'; coordinates: Position[][] } | { type: 'MultiPolygon'; coordinates: Position[][][] };
};

export type FeatureCollection = { type: 'FeatureCollection'; features: Feature[] };

/**
 * Keeps five decimals, so 12.3456789 becomes 12.34568.
 */
const round = (value: number) => Math.round(value * 1e5) / 1e5;

/** Decodes the (possibly quantised, delta-encoded) arcs into absolute positions. */
function decodeArcs(topology: Topology): Position[][] {
  const t = topology.transform;
  return topology.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map((point) => {
      // Without a transform the points are already absolute, so nothing is summed.
      if (!t) return [round(point[0]!), round(point[1]!)] as Position;
      // Sums stay in unrounded grid units and restart with each arc; rounding applies only to the
      // output, so its error does not build up along the arc.
      x += point[0]!;
      y += point[1]!;
      return [round(x * t.scale[0] + t.translate[0]), round(y * t.scale[1] + t.translate[1])] as Position;
    });
  });
}

function ring(arcs: Position[][], indexes: number[]): Position[] {
  const points: Position[] = [];
  for (const index of indexes) {
    // A negative index (~i) means arc i walked backwards.
    const arc = index >= 0 ? arcs[index] : arcs[~index]?.slice().reverse();
    // The message shows the index as given, so a missing arc 7 walked backwards is reported as -8.
    if (!arc) throw new Error(`TopoJSON arc ${index} does not exist`);
    // Consecutive arcs share their joining point.
    points.push(...(points.length > 0 ? arc.slice(1) : arc));
  }
  return points;
}

/** Converts the polygons of one object of a topology to GeoJSON features (other geometry types are skipped). */
export function topologyFeatures(topology: Topology, objectName: string): FeatureCollection {
  const object = topology.objects[objectName];
  if (!object) throw new Error(`TopoJSON object "${objectName}" not found`);
  const arcs = decodeArcs(topology);
  const geometries = object.type === 'GeometryCollection' ? (object.geometries ?? []) : [object];
  const features: Feature[] = [];
  for (const g of geometries) {
    // Testing against undefined keeps an id of 0; without an id the spread adds no key at all.
    const base = { type: 'Feature' as const, ...(g.id !== undefined && { id: g.id }), properties: g.properties ?? {} };
    if (g.type === 'Polygon') {
      features.push({
        ...base,
        geometry: { type: 'Polygon', coordinates: (g.arcs as number[][]).map((r) => ring(arcs, r)) },
      });
    } else if (g.type === 'MultiPolygon') {
      features.push({
        ...base,
        geometry: {
          type: 'MultiPolygon',
          coordinates: (g.arcs as number[][][]).map((p) => p.map((r) => ring(arcs, r))),
        },
      });
    }
  }
  return { type: 'FeatureCollection', features };
}
