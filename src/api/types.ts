// Records of the server's wire contract, as the app reads them.

import type { Id, WireDate } from '@/domain/station/station-types';

export type {
  DayKey,
  FuelType,
  Id,
  Interval,
  OpeningHours,
  Price,
  Station,
  WireDate,
} from '@/domain/station/station-types';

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
