/*
 * Tests two development views over HTTP-style injected requests: the paged list of uploads and the
 * HTML outbox page. The paging tests share one server filled once with 230 uploads and just read
 * from it, so their order does not matter. The outbox tests also share one server, but there the
 * order counts: the first test sends the messages that the second one filters, and the third wipes
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { makeJpeg } from '../testing/jpeg-fixture';
import { post, signInByPhone, testServer, uploadPhoto } from '../testing/test-server';

describe('GET /dev/uploads in pages', () => {
  let app: FastifyInstance;
  let dir: string;
  // Filled in upload order, so it runs from oldest to newest, and the expected pages are slices of
  // it reversed.
  const ids: number[] = [];

  beforeAll(async () => {
    ({ app } = testServer());
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-audit-'));
    const jpeg = makeJpeg(dir);
    const { token } = await signInByPhone(app);
    // Each upload is awaited before the next starts, so the ids come in the order of the loop. 230
    // is more than the default page of 100 and is no multiple of 64, which leaves a partly filled
    // last page.
    for (let i = 0; i < 230; i++) ids.push((await uploadPhoto(app, token, jpeg)).json().upload.id as number);
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  type Page = { uploads: { id: number }[]; nextBefore: number | null };
  const page = async (query: string): Promise<Page> => {
    const res = await app.inject({ method: 'GET', url: `/dev/uploads${query}` });
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  // With a limit of 64 the walk takes four pages: three full ones make 192, and the last holds the
  // remaining 38.
  test('gives the latest 100 by default and walks every upload once, newest first, by `before`', async () => {
    expect((await page('')).uploads.map((u) => u.id)).toEqual([...ids].reverse().slice(0, 100));
    const seen: number[] = [];
    let query = '?limit=64';
    for (;;) {
      const { uploads, nextBefore } = await page(query);
      seen.push(...uploads.map((u) => u.id));
      if (nextBefore === null) break;
      query = `?limit=64&before=${nextBefore}`;
    }
    // Comparing the whole sequence catches a skipped upload, a repeated one and a wrong order at
    // the page borders.
    expect(seen).toEqual([...ids].reverse());
  });

  // The cursor is exclusive, so `ids[30]` leaves exactly the 30 uploads at indexes 0 to 29. A
  // server that took a full page as a sign of more would return a cursor here and send the client
  // to an empty page.
  test('ends with no next page when the last page is exactly full', async () => {
    const oldest = await page(`?limit=30&before=${ids[30]}`);
    expect(oldest.uploads.map((u) => u.id)).toEqual(ids.slice(0, 30).reverse());
    expect(oldest.nextBefore).toBeNull();
  });

  // 0 and 1001 have the right form and fail the range check, while the text limit fails on its
  // form. Each case expects the message to name the parameter at fault.
  test.each([
    ['a limit of 0', '?limit=0', /„limit”/],
    ['a limit above 1000', '?limit=1001', /„limit”/],
    ['a text limit', '?limit=dużo', /„limit”/],
    ['a text cursor', '?before=abc', /„before”/],
  ])('refuses %s with 400 and a Polish error', async (_name, query, message) => {
    const res = await app.inject({ method: 'GET', url: `/dev/uploads${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(message);
  });
});

describe('the outbox page', () => {
  let app: FastifyInstance;
  // The assignment is an expression with a value; `void` drops it so that the hook returns
  // nothing.
  beforeAll(() => void ({ app } = testServer()));
  afterAll(() => app.close());

  test('shows every message newest first in Polish at phone width, codes and links as large tappable text', async () => {
    const { code } = (await post(app, '/auth/request-code', { phone: '+48500100200' })).json() as { code: string };
    await post(app, '/auth/email-magic-request', { email: 'ewa@example.com' });
    const res = await app.inject({ method: 'GET', url: '/dev/outbox.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    const html = res.body;
    expect(html).toContain('<html lang="pl">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('Wysłane SMS-y i e-maile');
    expect(html).toContain(`<span class="code" aria-label="Kod">${code}</span>`);
    const { messages } = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json() as {
      messages: { links: string[] }[];
    };
    // The e-mail was requested after the SMS code, so it comes first in the newest-first list and
    // its link is the one to look for.
    const link = messages[0]!.links[0]!;
    expect(html).toContain(`<a class="link" href="${link}">`);
    // `indexOf` gives -1 for missing text, which would pass the order check below, so this line
    // first proves the recipient is there.
    expect(html.indexOf('do: ewa@example.com')).toBeGreaterThan(0);
    expect(html.indexOf('do: ewa@example.com')).toBeLessThan(html.indexOf('do: +48500100200'));
    // `[^}]*` cannot cross a closing brace, so the size must belong to the `.code` rule itself.
    expect(html).toMatch(/\.code\{[^}]*font-size:44px/);
    expect(html).toContain('<a href="/dev/outbox">JSON</a>');
  });

  test('keeps the JSON form’s filter and escapes what a message holds', async () => {
    const res = await app.inject({ method: 'GET', url: '/dev/outbox.html?kind=sms' });
    expect(res.body).not.toContain('ewa@example.com');
    expect(res.body).toContain('href="/dev/outbox?kind=sms"');
    // The SMS text begins with `<#>`, which makes it a ready sample of markup characters that must
    // arrive escaped.
    expect(res.body).toContain('&lt;#&gt; Kropnik: Twój kod to');
  });

  test('says so when nothing was sent', async () => {
    // The reset also empties the outbox, which this server still holds from the tests above.
    await app.inject({ method: 'POST', url: '/dev/reset' });
    expect((await app.inject({ method: 'GET', url: '/dev/outbox.html' })).body).toContain('Brak wiadomości.');
  });
});
