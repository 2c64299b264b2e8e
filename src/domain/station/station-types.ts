// A fuel station as the app knows it: the records the map, the panel and the page share.

export type Id = number | string;

/** ISO 8601 text or milliseconds since the Unix epoch. */
export type WireDate = string | number;

export type FuelType = 'PB95' | 'PB98' | 'ON' | 'LPG';

export interface Price {
  /** One of the four fuels; other values are tolerated and shown last. */
  fuelType: FuelType | (string & {});
  /** Null when the server gave no usable number: the row shows a dash and ranks as unpriced. */
  price: number | null;
  username?: string;
}

export interface Interval {
  open: string;
  close: string;
}

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

export type OpeningHours = Partial<Record<DayKey, Interval[]>>;

export interface Station {
  id: Id;
  name: string;
  brand?: string | null;
  city: string;
  addressLine?: string;
  lat: number;
  lng: number;
  distance?: number;
  prices: Price[];
  openingHours?: OpeningHours | null;
  lastPriceUpdateAt?: WireDate;
}
