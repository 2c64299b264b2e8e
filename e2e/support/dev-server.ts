import { test, type Page } from '@playwright/test';

import { E2E_API_PORT, E2E_API_URL, E2E_WEB_URL } from './ports';
import { startServer, type RunningServer, type ServerOptions } from '../../server/src/server';
import { deviceKeyPair, nowSec, signingHeaders, type DeviceKeyPair } from '../../server/src/testing/signed-request';

export interface DevServerHandle {
  readonly url: string;
  /** JSON call to the dev server from the test, as a second device would make it: unsigned, or signed with `key`. */
  call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    key?: TestDeviceKey,
  ): Promise<{ status: number; body: T }>;
  /** Signs a phone in through the server's API; gives the bearer token. */
  signIn(phone?: string): Promise<{ token: string; user: { id: number | string; username?: string } }>;
  outbox(): Promise<OutboxItem[]>;
}

export interface OutboxItem {
  kind: string;
  recipient: string;
  subject?: string;
  text: string;
  links: string[];
  code?: string;
}

/** A device key pair held by the test, signing as the app does. */
export type TestDeviceKey = DeviceKeyPair;

export const newDeviceKey = (): TestDeviceKey => deviceKeyPair();

// A fresh server with an in-memory database for every test file that calls this.
export function useDevServer(overrides: Partial<ServerOptions> = {}): DevServerHandle {
  let running: RunningServer | undefined;

  test.beforeAll(async () => {
    running = await startServer({
      port: E2E_API_PORT,
      database: ':memory:',
      devMode: true,
      appPublicUrl: E2E_WEB_URL,
      serverPublicUrl: E2E_API_URL,
      corsOrigins: [E2E_WEB_URL],
      ...overrides,
      // Every journey signs in from the same address, many times a minute; a file that tests a limit lowers it.
      limits: { sendsPerAddressPerHour: 10_000, sendsPerMinute: 10_000, ...overrides.limits },
    });
  });

  test.afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  const call = async <T>(method: string, path: string, body?: unknown, token?: string, key?: TestDeviceKey) => {
    const bodyText = body === undefined ? undefined : JSON.stringify(body);
    const response = await fetch(E2E_API_URL + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...signingHeaders(key, { method, url: path, body: bodyText, timestampSec: nowSec() }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: bodyText,
    });
    return { status: response.status, body: (await response.json()) as T };
  };

  let phoneCounter = 0;

  return {
    get url() {
      if (!running) throw new Error('The dev server is not running: call useDevServer() at the top of the test file');
      return running.url;
    },
    call,
    async signIn(phone = `+4860010${String(200 + phoneCounter++).padStart(4, '0')}`) {
      const requested = await call<{ code?: string }>('POST', '/auth/request-code', { phone, termsAccepted: true });
      if (!requested.body.code) throw new Error(`No development code for ${phone}: ${JSON.stringify(requested)}`);
      const verified = await call<{ token: string; user: { id: number | string } }>('POST', '/auth/verify-code', {
        phone,
        code: requested.body.code,
      });
      if (verified.status !== 200) throw new Error(`Sign-in failed: ${JSON.stringify(verified)}`);
      return verified.body;
    },
    async outbox() {
      const { body } = await call<{ messages: OutboxItem[] }>('GET', '/dev/outbox');
      return body.messages;
    },
  };
}

/** Opens the app with a stored token, as a phone that signed in earlier would start. */
export async function openAppWithToken(page: Page, token: string, path = '/'): Promise<void> {
  // A static file of the build, not the app: nothing may run a restore before the token is in.
  await page.goto(E2E_WEB_URL + '/metadata.json');
  await page.evaluate((value) => localStorage.setItem('auth_token', value), token);
  await page.goto(E2E_WEB_URL + path);
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('auth_token'));
}
