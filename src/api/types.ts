// Records of the server's wire contract, as the app reads them.

export type Id = number | string;

/** ISO 8601 text or milliseconds since the Unix epoch. */
export type WireDate = string | number;

export interface User {
  id: Id;
  phone?: string;
  username?: string;
  email?: string | null;
  emailVerified?: boolean;
  avatarUrl?: string;
  uploadsCount?: number;
  createdAt?: WireDate;
  lastLoginAt?: WireDate;
}

export type FuelType = 'PB95' | 'PB98' | 'ON' | 'LPG';

export interface Price {
  /** One of the four fuels; other values are tolerated and shown last. */
  fuelType: FuelType | (string & {});
  price: number;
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

export interface Upload {
  upload: { id: Id };
}

export interface Ad {
  title: string;
  body?: string;
  imageUrl?: string;
  ctaText?: string;
  ctaUrl?: string;
  dismissDelaySec?: number;
}

export interface Version {
  versionCode: number;
  minVersionCode?: unknown;
  downloadUrl: string;
  version?: string;
}

export interface AuthAnswer {
  token: string;
  user: User;
}
