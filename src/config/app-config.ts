import { appInfo } from '@/platform/app-info';

import { parseApiBaseUrl } from './base-url';
import { parseDevLocation } from './dev-location';

// Build-time settings: EXPO_PUBLIC_* values are inlined by the bundler.
export const API_BASE_URL = parseApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787');

export const APP_VERSION = appInfo.versionName || '1.0';

export const APP_CONFIG = {
  /** Every JSON call and every plain sign-in call, in milliseconds. */
  requestTimeout: 30000,
  /** A multipart upload (photo, avatar): a 4 MB photo still goes through at about 270 kbit/s. */
  uploadTimeout: 120000,
} as const;

/** Replaces the position service when set (development only). */
export const DEV_LOCATION = parseDevLocation(process.env.EXPO_PUBLIC_DEV_LOCATION);
