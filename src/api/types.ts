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
  /** Absent when the server sent none, or one that is neither text nor a number. */
  id?: Id;
  phone?: string;
  username?: string;
  email?: string | null;
  emailVerified?: boolean;
  avatarUrl?: string;
  uploadsCount?: number;
  createdAt?: WireDate;
  lastLoginAt?: WireDate;
}

export interface UploadAnswer {
  /** The answer as it came, for the log. */
  received: unknown;
  /** Null when the answer holds no upload record; `id` null when it has none worth showing. */
  upload: { id: Id | null } | null;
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
  minVersionCode?: number;
  /** Never empty. */
  downloadUrl: string;
  /** Never empty. */
  version?: string;
}

export interface AuthAnswer {
  token: string;
  user: User;
}
