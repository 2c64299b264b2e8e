import { API_BASE_URL } from '@/config/app-config';

import { deferred, fakeNetwork } from '../../../../jest/fetch-mock';

// A scripted server for the profile tests: answers per "METHOD /path", which may be held back.
export interface Call {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

type Route = Reply | ((call: Call) => Reply | Promise<Reply>);

export function fakeApi(routes: Record<string, Route>) {
  const calls: Call[] = [];
  fakeNetwork(async (request) => {
    const { method, url, body, headers } = request;
    const call: Call = {
      method,
      path: url.startsWith(API_BASE_URL) ? url.slice(API_BASE_URL.length) : url,
      body,
      headers,
    };
    calls.push(call);
    const route = routes[`${call.method} ${call.path}`];
    const reply =
      typeof route === 'function'
        ? await route(call)
        : (route ?? { status: 404, body: { error: `No route ${call.method} ${call.path}` } });
    return reply;
  });
  return {
    routes,
    calls,
    callsTo: (key: string) => calls.filter((c) => `${c.method} ${c.path}` === key),
  };
}

/** An answer the test releases when it wants to. */
export function heldReply() {
  const { promise, resolve } = deferred<Reply>();
  return { promise, release: resolve };
}
