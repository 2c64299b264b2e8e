/*
 * Shared setup for the session tests: a mocked server with sensible account answers, and the real
 * provider rendered around a hook. Tests call `server` before `renderAuth`, because the provider
 * may ask GET /me as soon as it mounts.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockFetch, type AnswerValue, type SentRequest } from '../../../jest/fetch-mock';
import { useAuth, useRecheckSession } from '../auth-context';
import { AuthProvider } from '../auth-provider';

/**
 * Has more fields than the context keeps, so tests can tell the trimmed user from the stored
 * record.
 */
export const FULL_USER = { id: 7, phone: '+48500100200', username: 'kierowca', email: null, uploadsCount: 3 };

type Override = AnswerValue | ((request: SentRequest) => AnswerValue | Promise<AnswerValue>);

/** The account endpoints as a good server answers them; `overrides` replace single paths. */
export function server(overrides: Record<string, Override> = {}) {
  return mockFetch((request) => {
    const path = new URL(request.url).pathname;
    const override = overrides[path];
    // An override function runs on every request, so its answer may depend on the request or
    // change during a test.
    if (override) return typeof override === 'function' ? override(request) : override;
    if (path === '/me') return { body: { user: FULL_USER } };
    if (path === '/auth/verify-code') return { body: { token: 'new-token', user: FULL_USER } };
    if (path === '/auth/request-code') return { body: { code: '123456' } };
    return { body: {} };
  });
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/** The provider after its restore has ended, with the context and the session re-check. */
export async function renderAuth() {
  // Merges the context and the re-check into one result, so a test reaches both through
  // `result.current`.
  const hook = renderHook(() => ({ ...useAuth(), recheck: useRecheckSession() }), { wrapper });
  // Until the restore ends, `user` and `isAuthenticated` are not settled; returning earlier would
  // let tests assert on a half-finished start.
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

export const pathsOf = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`);
