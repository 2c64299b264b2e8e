import { isRecord } from '@/lib/is-record';

import { booleanField, finiteNumber, textField, wireDateField } from './decode-fields';
import type { Id, User } from './types';

const idField = (value: unknown): Id | undefined => textField(value) ?? finiteNumber(value);

/**
 * A user record with every field of the wrong type left out, so a malformed answer shows the
 * placeholders instead of putting an object into a text; null when it is no record at all.
 */
export function decodeUser(value: unknown): User | null {
  if (!isRecord(value)) return null;
  const id = idField(value.id);
  const phone = textField(value.phone);
  const username = textField(value.username);
  const email = value.email === null ? null : textField(value.email);
  const emailVerified = booleanField(value.emailVerified);
  const avatarUrl = textField(value.avatarUrl);
  const uploadsCount = finiteNumber(value.uploadsCount);
  const createdAt = wireDateField(value.createdAt);
  const lastLoginAt = wireDateField(value.lastLoginAt);
  return {
    ...(id !== undefined && { id }),
    ...(phone !== undefined && { phone }),
    ...(username !== undefined && { username }),
    ...(email !== undefined && { email }),
    ...(emailVerified !== undefined && { emailVerified }),
    ...(avatarUrl !== undefined && { avatarUrl }),
    ...(uploadsCount !== undefined && { uploadsCount }),
    ...(createdAt !== undefined && { createdAt }),
    ...(lastLoginAt !== undefined && { lastLoginAt }),
  };
}

/** The `user` of an answer such as that of `GET /me`, or null when it has none. */
export function decodeUserAnswer(answer: unknown): User | null {
  return isRecord(answer) ? decodeUser(answer.user) : null;
}
