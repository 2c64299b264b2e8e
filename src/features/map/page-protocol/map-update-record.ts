import type { FuelChoice } from '@/domain/station/map-options';
import type { Id, Station } from '@/domain/station/station-types';
import type { LatLng } from '@/lib/geo';

/** What the map page's `updateMap` draws. */
export interface MapUpdateRecord {
  type: 'update';
  location: LatLng;
  stations: Station[];
  fuel: FuelChoice;
  distanceKm: number;
  flyTo: boolean;
  highlightIds: Id[];
}

type MapUpdateInput = Omit<MapUpdateRecord, 'type' | 'location'> & { position: LatLng };

export function buildUpdateRecord(input: MapUpdateInput): MapUpdateRecord {
  return {
    type: 'update',
    // Only the coordinates: a position's time and accuracy are no business of the page.
    location: { lat: input.position.lat, lng: input.position.lng },
    stations: input.stations,
    fuel: input.fuel,
    distanceKm: input.distanceKm,
    flyTo: input.flyTo,
    highlightIds: input.highlightIds,
  };
}
