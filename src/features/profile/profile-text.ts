/*
 * Derives the profile's initials, picture address and e-mail status from a user record, with a
 * fallback where a field is missing.
 */
import type { User } from '@/api/types';
import { API_BASE_URL } from '@/config/app-config';
import { serverPathAddress } from '@/config/base-url';

/** The first two characters, upper-cased; whole characters, so an emoji is never cut in half. */
export function initialsOf(username: string | null | undefined): string {
  if (!username) return '??';
  return Array.from(username).slice(0, 2).join('').toUpperCase();
}

export function avatarUriOf(profile: User | null): string | null {
  // A null profile passes undefined on as the path.
  return serverPathAddress(API_BASE_URL, profile?.avatarUrl);
}

export type EmailStatus = 'none' | 'unconfirmed' | 'confirmed';

export function emailStatusOf(profile: User | null): EmailStatus {
  if (typeof profile?.email !== 'string' || profile.email === '') return 'none';
  // Compared with true, so a text such as 'yes' stays unconfirmed.
  return profile.emailVerified === true ? 'confirmed' : 'unconfirmed';
}
