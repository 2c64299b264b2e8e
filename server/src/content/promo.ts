/*
 * Serves clients the current app version and the current advertisement, and checks the records
 * that set them. The parsers turn unknown input into a clean record or throw a 400 error, copying
 * known fields only, so extra ones never reach clients. The routes read the shared `ctx.promo` on
 * each request, so a change there shows in the next answer.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http-errors';
import { isJsonObject, optionalString } from '../validation';
import { demoAdImage } from './demo-image';

export type VersionRecord = {
  versionCode: number;
  /** Normally a number; other values are kept as given so clients' handling of them can be tried. */
  minVersionCode?: unknown;
  downloadUrl: string;
  version?: string;
};

export type AdRecord = {
  title: string;
  body?: string;
  imageUrl?: string;
  ctaText?: string;
  ctaUrl?: string;
  dismissDelaySec?: number;
};

/**
 * Null means there is nothing to announce: /version then answers 404, while /ad/current answers
 * 200 with `{ad: null}`.
 */
export type PromoState = { version: VersionRecord | null; ad: AdRecord | null };

/**
 * Used both in the demo ad and as the route below, so the two cannot drift apart. It is relative
 * to the server, without a host.
 */
const DEMO_AD_IMAGE_PATH = '/ads/demo.png';

/**
 * Overrides are spread last and win, even when a key is present with the value `undefined`.
 */
export function demoAd(overrides: Partial<AdRecord> = {}): AdRecord {
  return {
    title: 'Tankuj taniej z Kropnikiem',
    body: 'Zrób zdjęcie tablicy z cenami na swojej stacji i pomóż innym kierowcom tankować najtaniej.',
    imageUrl: DEMO_AD_IMAGE_PATH,
    ctaText: 'Dowiedz się więcej',
    ctaUrl: 'https://example.com/kropnik',
    dismissDelaySec: 5,
    ...overrides,
  };
}

/**
 * Null is a valid input that clears the record, unlike `undefined`, which is refused as not being
 * an object.
 */
export function parseVersionRecord(value: unknown): VersionRecord | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw badRequest('Wersja musi być obiektem albo null.');
  const { versionCode, downloadUrl } = value;
  // isInteger also refuses NaN, Infinity and fractions such as 1.5; 0 is accepted.
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 0)
    throw badRequest('Pole „versionCode” musi być nieujemną liczbą całkowitą.');
  if (typeof downloadUrl !== 'string' || downloadUrl.length === 0 || downloadUrl.length > 2048)
    throw badRequest('Pole „downloadUrl” jest wymagane.');
  const version = optionalString(value, 'version', 64);
  const record: VersionRecord = { versionCode, downloadUrl };
  // Copied without a check, but only when given, so that an absent field stays absent in the
  // answer.
  if (value.minVersionCode !== undefined) record.minVersionCode = value.minVersionCode;
  if (version !== undefined) record.version = version;
  return record;
}

export function parseAdRecord(value: unknown): AdRecord | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw badRequest('Reklama musi być obiektem albo null.');
  const title = value.title;
  if (typeof title !== 'string' || title.length === 0 || title.length > 200)
    throw badRequest('Pole „title” reklamy jest wymagane.');
  const record: AdRecord = { title };
  // Fields that were not given are left out instead of being stored as `undefined`. The body may
  // have 2000 characters, the others 2048.
  for (const key of ['body', 'imageUrl', 'ctaText', 'ctaUrl'] as const) {
    const text = optionalString(value, key, key === 'body' ? 2000 : 2048);
    if (text !== undefined) record[key] = text;
  }
  if (value.dismissDelaySec !== undefined) record.dismissDelaySec = parseDismissDelay(value.dismissDelaySec);
  return record;
}

export function parseDismissDelay(value: unknown): number {
  // Both ends count: 0 and 600 pass, while -1, 601, 2.5 and the text "5" are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 600)
    throw badRequest('Pole „dismissDelaySec” musi być liczbą sekund od 0 do 600.');
  return value;
}

export function registerPromoRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/version', async (_request, reply) => {
    if (!ctx.promo.version) throw notFound('Brak informacji o nowej wersji.');
    return reply.header('Cache-Control', 'no-store').send(ctx.promo.version);
  });

  app.get('/ad/current', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').send({ ad: ctx.promo.ad }),
  );

  app.get(DEMO_AD_IMAGE_PATH, async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(demoAdImage()),
  );
}
