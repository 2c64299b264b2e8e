import type { LatLng } from '@/lib/geo';

export const KM_PER_DEGREE_LAT = 110.574;
export const KM_PER_DEGREE_LNG_AT_EQUATOR = 111.32;

export interface CameraPadding {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Screen margins, in px, kept around the radius box when the camera is fitted to it. */
export const CAMERA_FIT_PADDING: Readonly<CameraPadding> = { top: 80, bottom: 40, left: 20, right: 20 };

export const CAMERA_FIT_DURATION_MS = 500;

/** [[west, south], [east, north]] in degrees, longitude first as the map library takes it. */
export type CameraBox = [[number, number], [number, number]];

/** Half-height and half-width, in degrees, of the box of a radius around a latitude. */
export function radiusHalfExtent(lat: number, distanceKm: number): { dLat: number; dLng: number } {
  return {
    dLat: distanceKm / KM_PER_DEGREE_LAT,
    dLng: distanceKm / (KM_PER_DEGREE_LNG_AT_EQUATOR * Math.cos((lat * Math.PI) / 180)),
  };
}

export function radiusBox(centre: LatLng, distanceKm: number): CameraBox {
  const { dLat, dLng } = radiusHalfExtent(centre.lat, distanceKm);
  return [
    [centre.lng - dLng, centre.lat - dLat],
    [centre.lng + dLng, centre.lat + dLat],
  ];
}
