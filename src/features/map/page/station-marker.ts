import { formatDecimal, formatPriceNumber, spokenFuelName } from '@/domain/station/price-text';
import { FUEL_DOT_COLORS, OTHER_FUEL_DOT_COLOR } from '@/domain/station/station-details';

import { isNumber, isObject } from './checks';

export const ALL_FUELS = 'Wszystkie';

/** What one station marker shows and posts; the price is null when none is shown. */
export interface StationLook {
  id: unknown;
  lat: number;
  lng: number;
  brand: string;
  /** What a screen reader calls a station without a brand. */
  name: string;
  /** How far the station is, in km, as the record gave it; null when it did not. */
  distanceKm: number | null;
  fuel: string;
  price: number | null;
  highlighted: boolean;
}

/** The first entry of the fuel that carries a usable price, as the screen orders by it. */
export function priceOf(station: Record<string, unknown>, fuel: string): number | null {
  const prices: unknown[] = Array.isArray(station.prices) ? station.prices : [];
  for (const entry of prices) {
    if (isObject(entry) && entry.fuelType === fuel && isNumber(entry.price)) return entry.price;
  }
  return null;
}

/** Equal tiles look the same on the map, whatever their names say. */
export function sameTile(a: StationLook, b: StationLook): boolean {
  return (
    a.id === b.id &&
    a.lat === b.lat &&
    a.lng === b.lng &&
    a.brand === b.brand &&
    a.fuel === b.fuel &&
    a.price === b.price &&
    a.highlighted === b.highlighted
  );
}

/** Equal looks draw equal markers, names included. */
export function sameLook(a: StationLook, b: StationLook): boolean {
  return sameTile(a, b) && a.name === b.name && a.distanceKm === b.distanceKm;
}

function fuelColour(fuel: string): string {
  return FUEL_DOT_COLORS.get(fuel) ?? OTHER_FUEL_DOT_COLOR;
}

const CAMERA = '📷';

/** The text of a price tile: the price, or the camera that invites a photo; null on a fuel-pump tile. */
export function tileValue(look: StationLook): string | null {
  if (look.fuel === ALL_FUELS) return null;
  return look.price === null ? CAMERA : formatPriceNumber(look.price);
}

export type TileMaker = (look: StationLook) => HTMLElement;

export function createTileMaker(stationIcon: string): TileMaker {
  return (look) => {
    const tile = document.createElement('div');
    if (look.fuel === ALL_FUELS) {
      tile.className = 'station pump';
      const icon = document.createElement('img');
      icon.src = stationIcon;
      icon.alt = '';
      icon.width = 28;
      icon.height = 28;
      icon.draggable = false;
      tile.appendChild(icon);
    } else {
      tile.className = 'station price';
      tile.style.backgroundColor = fuelColour(look.fuel);
      const value = document.createElement('div');
      value.className = 'value';
      value.textContent = tileValue(look);
      if (look.price === null) value.title = 'Zrób zdjęcie!';
      tile.appendChild(value);
    }
    if (look.highlighted) tile.className += ' highlighted';
    const caption = document.createElement('div');
    caption.className = 'brand';
    // Text, never markup: brands come off the wire.
    caption.textContent = look.brand;
    tile.appendChild(caption);
    tile.tabIndex = 0;
    tile.setAttribute('role', 'button');
    return tile;
  };
}

/**
 * What a screen reader calls the marker: the brand (or the station's name), with a fuel chosen
 * its price as Polish money is read, and how far it is: "Orlen, PB95 5,87 zł, 0,3 km, polecana".
 */
export function markerLabel(look: StationLook): string {
  let label = look.brand || look.name || 'Stacja';
  if (look.fuel !== ALL_FUELS) {
    label +=
      look.price === null
        ? `, ${spokenFuelName(look.fuel)}: brak ceny, zrób zdjęcie!`
        : `, ${spokenFuelName(look.fuel)} ${formatDecimal(look.price, 2)} zł`;
  }
  if (look.distanceKm !== null) label += `, ${formatDecimal(look.distanceKm, 1)} km`;
  if (look.highlighted) label += ', polecana';
  return label;
}

/** The station's marker element, named for screen readers by its brand and price. */
export function stationMarkerElement(look: StationLook, makeTile: TileMaker): HTMLElement {
  const tile = makeTile(look);
  tile.setAttribute('aria-label', markerLabel(look));
  return tile;
}
