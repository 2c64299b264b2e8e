/*
 * Lets a developer make a chosen method and path fail for the next few requests. A POST validates
 * a fault and stores it in a list held in memory; a hook at the start of each request looks for a
 * match, uses up one count and plays the fault before the route runs. Stalled requests are
 * remembered separately, because they have no answer that would end them and have to be cut when
 * the server closes.
 */
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { badRequest } from '../http-errors';
import { bodyObject } from '../validation';

// Development only: the next matching requests fail on purpose, so journeys can show how the
// app copes with a server that is down, hangs or answers garbage.

export type FaultMode = 'fail' | 'stall' | 'malformed';

/**
 * `remaining` is at least 1 for as long as the fault is in the list; at 0 the entry is removed.
 */
interface Fault {
  method: string;
  path: string;
  mode: FaultMode;
  remaining: number;
}

const METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];
const MODES: FaultMode[] = ['fail', 'stall', 'malformed'];
const MAX_TIMES = 1000;

/**
 * Every check throws a 400 before anything is stored. `times` defaults to 1 when the field is
 * absent, but an explicit null is refused because it is not a number.
 */
function parseFault(body: unknown): Fault {
  const { method, path, mode, times = 1 } = bodyObject(body);
  if (typeof method !== 'string' || !METHODS.includes(method))
    throw badRequest(`Pole „method” musi być jedną z metod: ${METHODS.join(', ')}.`);
  // Requests are matched on the path without its query, so a stored path containing "?" could not
  // match.
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 200 || path.includes('?')) {
    throw badRequest('Pole „path” musi być ścieżką bez zapytania, np. "/stations".');
  }
  // Keeps the development routes reachable, including the DELETE that clears the faults.
  if (path.startsWith('/dev/')) throw badRequest('Trasy /dev/ nie mogą mieć wstrzykniętych błędów.');
  if (typeof mode !== 'string' || !(MODES as string[]).includes(mode))
    throw badRequest(`Pole „mode” musi być jednym z: ${MODES.join(', ')}.`);
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES) {
    throw badRequest(`Pole „times” musi być liczbą całkowitą od 1 do ${MAX_TIMES}.`);
  }
  return { method, path, mode: mode as FaultMode, remaining: times };
}

/** Registers POST and DELETE /dev/faults and the hook that plays the faults. */
export function installDevFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];
  const stalled = new Set<IncomingMessage>();

  // Finds and uses up a fault in one synchronous step, so two requests cannot take the same count.
  // With `times` 2, the first request leaves 1, the second leaves 0 and removes the entry, and the
  // third gets null.
  const take = (method: string, path: string): FaultMode | null => {
    const fault = faults.find((f) => f.method === method && f.path === path);
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining === 0) faults = faults.filter((f) => f !== fault);
    return fault.mode;
  };

  app.addHook('onRequest', async (request, reply) => {
    // `/stations?lat=1` is looked up as `/stations`; a longer path such as `/stations/1` does not
    // match it.
    const mode = take(request.method, request.url.split('?')[0] ?? '');
    if (mode === null) return;
    if (mode === 'fail') {
      return reply.code(503).send({ error: 'Serwer jest chwilowo niedostępny.' });
    }
    if (mode === 'malformed') {
      // The JSON content type goes with a body that is not JSON, so the client trusts the header
      // and fails in its parser.
      return reply.code(200).header('Content-Type', 'application/json; charset=utf-8').send('<html>to nie jest JSON');
    }
    // Never answered; the socket goes when the client gives up or the server closes, not at the idle limit.
    request.raw.socket.setTimeout(0);
    stalled.add(request.raw);
    request.raw.once('close', () => stalled.delete(request.raw));
    // Tells Fastify that the reply is out of its hands. Without it, the request would go on to its
    // normal route and be answered.
    reply.hijack();
  });

  // Runs before the server waits for open connections to finish. A stalled one would not finish by
  // itself, so its socket is destroyed here.
  app.addHook('preClose', async () => {
    for (const raw of stalled) raw.socket.destroy();
    stalled.clear();
  });

  app.post('/dev/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    // A new fault replaces the one for the same method and path, count included, so there is at
    // most one entry per pair and the counts do not add up.
    faults = [...faults.filter((f) => f.method !== fault.method || f.path !== fault.path), fault];
    return reply
      .code(201)
      .send({ fault: { method: fault.method, path: fault.path, mode: fault.mode, times: fault.remaining } });
  });

  app.delete('/dev/faults', async () => {
    faults = [];
    return { ok: true };
  });
}
