const NO_PRICE = '—';

/** A number with a fixed count of decimals and the Polish decimal comma: 6.4 → "6,40". */
export function formatDecimal(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

/** Two decimals with a comma, as the map's price markers show it. */
export function formatPriceNumber(price: number | null): string {
  return price === null ? NO_PRICE : formatDecimal(price, 2);
}

/** "6,50 zł", as the details panel's price rows show it. */
export function formatPrice(price: number | null): string {
  const number = formatPriceNumber(price);
  return number === NO_PRICE ? NO_PRICE : `${number} zł`;
}

/** "4,6 km": one decimal with a comma. */
export function formatDistanceKm(km: number): string {
  return `${formatDecimal(km, 1)} km`;
}

// A Map, not an object literal: fuel types come off the wire and must not reach the prototype.
const SPOKEN_FUEL_NAMES: ReadonlyMap<string, string> = new Map([['ON', 'olej napędowy']]);

/** The fuel as a screen reader should say it: "ON" is read as a word otherwise. */
export function spokenFuelName(fuelType: string): string {
  return SPOKEN_FUEL_NAMES.get(fuelType) ?? fuelType;
}

/** The readable name of one price row: "olej napędowy 6,00 zł", "PB95 brak ceny". */
export function priceRowName(fuelType: string, price: number | null): string {
  return `${spokenFuelName(fuelType)} ${price === null ? 'brak ceny' : formatPrice(price)}`;
}
