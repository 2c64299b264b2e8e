import { test } from '@playwright/test';

import { useDevServer, type DevServerHandle } from './dev-server';

// What the accessibility journeys share: a server reset before each test, fresh addresses, links from the outbox.

/** The browser's counterpart of the system settings, where a permission refused for good is given back. */
export const UNBLOCK = 'zezwól na dostęp';

/** The development server, reset and free of faults before each test. */
export function useResetServer(): DevServerHandle {
  const server = useDevServer();
  test.beforeEach(async () => {
    await server.call('POST', '/dev/reset');
    await server.call('DELETE', '/dev/faults');
  });
  return server;
}

let addressCounter = 0;
export const newAddress = () => `dostepny${Date.now()}${addressCounter++}@przyklad.pl`;

export async function linkFor(server: DevServerHandle, email: string, part: string): Promise<string> {
  const link = (await server.outbox()).find((m) => m.recipient === email)?.links.find((l) => l.includes(part));
  if (!link) throw new Error(`No ${part} link for ${email}`);
  return link;
}
