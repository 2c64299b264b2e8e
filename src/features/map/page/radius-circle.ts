import type { GeoJSONSource } from 'maplibre-gl';

import type { PageMap } from './page-window';
import { radiusHalfExtent } from '../page-protocol/camera-fit';

const CIRCLE_SEGMENTS = 64;
const SOURCE_ID = 'radius';

/** 65 points around the centre, the last equal to the first. */
export function circleRing(lat: number, lng: number, km: number): [number, number][] {
  const { dLat, dLng } = radiusHalfExtent(lat, km);
  const ring: [number, number][] = [];
  for (let i = 0; i <= CIRCLE_SEGMENTS; i++) {
    const theta = (2 * Math.PI * (i % CIRCLE_SEGMENTS)) / CIRCLE_SEGMENTS;
    ring.push([lng + dLng * Math.cos(theta), lat + dLat * Math.sin(theta)]);
  }
  return ring;
}

export function radiusData(lat: number, lng: number, km: number): GeoJSON.FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [circleRing(lat, lng, km)] } },
    ],
  };
}

const EMPTY: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

/** The source, empty unless given its data, and its two layers, added once a style has loaded. */
export function addRadiusLayers(map: PageMap, data: GeoJSON.FeatureCollection = EMPTY): void {
  map.addSource(SOURCE_ID, { type: 'geojson', data });
  map.addLayer({
    id: 'radius-fill',
    type: 'fill',
    source: SOURCE_ID,
    paint: { 'fill-color': 'rgba(234,194,18,0.10)' },
  });
  map.addLayer({
    id: 'radius-line',
    type: 'line',
    source: SOURCE_ID,
    paint: { 'line-color': 'rgba(234,194,18,0.6)', 'line-width': 1.5 },
  });
}

export interface RadiusCircle {
  /** Sets the circle; the source is left alone when the circle is the one it already holds. */
  draw(lat: number, lng: number, km: number): void;
  /** Adds the source and layers to a style that has just loaded, holding the circle drawn last. */
  attach(): void;
}

export function createRadiusCircle(map: PageMap): RadiusCircle {
  let drawn: [number, number, number] | null = null;
  return {
    draw(lat, lng, km) {
      if (drawn && drawn[0] === lat && drawn[1] === lng && drawn[2] === km) return;
      const source = map.getSource<GeoJSONSource>(SOURCE_ID);
      if (!source) return;
      source.setData(radiusData(lat, lng, km));
      drawn = [lat, lng, km];
    },
    attach() {
      if (map.getSource(SOURCE_ID)) return;
      addRadiusLayers(map, drawn ? radiusData(...drawn) : EMPTY);
    },
  };
}
