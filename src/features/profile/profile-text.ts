import { serverPathAddress } from '@/config/base-url';
import { API_BASE_URL } from '@/config/app-config';
import type { User } from '@/api/types';
import { isRecord } from '@/lib/is-record';

/** The first two characters, upper-cased; whole characters, so an emoji is never cut in half. */
export function initialsOf(username: string | null | undefined): string {
  if (!username) return '??';
  return Array.from(username).slice(0, 2).join('').toUpperCase();
}

export function avatarUriOf(profile: User | null): string | null {
  return serverPathAddress(API_BASE_URL, profile?.avatarUrl);
}

export type EmailStatus = 'none' | 'unconfirmed' | 'confirmed';

export function emailStatusOf(profile: User | null): EmailStatus {
  if (typeof profile?.email !== 'string' || profile.email === '') return 'none';
  return profile.emailVerified === true ? 'confirmed' : 'unconfirmed';
}


const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const dateOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

/**
 * The user record of GET /me with every field of the wrong type dropped, so a malformed answer
 * shows the placeholders instead of putting an object into a text; null when it is no record.
 */
export function readProfile(value: unknown): User | null {
  if (!isRecord(value)) return null;
  const { id, email, emailVerified, uploadsCount } = value;
  return {
    id: id as User['id'],
    phone: textOf(value.phone),
    username: textOf(value.username),
    email: email === null ? null : textOf(email),
    emailVerified: typeof emailVerified === 'boolean' ? emailVerified : undefined,
    avatarUrl: textOf(value.avatarUrl),
    uploadsCount: typeof uploadsCount === 'number' && Number.isFinite(uploadsCount) ? uploadsCount : undefined,
    createdAt: dateOf(value.createdAt),
    lastLoginAt: dateOf(value.lastLoginAt),
  };
}
