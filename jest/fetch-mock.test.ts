/*
 * Checks the fake through the global `fetch` that each helper installs, so a test sees what app
 * code would see. Every test installs its own fake first, then reads the recorded requests, the
 * responses or the rejection.
 */
import { abortError, fakeNetwork, mockFailingFetch, mockFetch, mockHangingFetch } from './fetch-mock';

// The fake every feature kit builds on: what it records and how it answers, fails and gives up.
describe('the network fake', () => {
  it('records each request and answers with the JSON text of the body', async () => {
    const { sent } = fakeNetwork((request) => ({ status: 201, body: { echo: request.body } }));
    const response = await fetch('http://api.test/me', { method: 'PATCH', headers: { 'X-A': '1' }, body: '{"a":1}' });
    expect(sent).toEqual([
      { url: 'http://api.test/me', method: 'PATCH', headers: { 'X-A': '1' }, body: '{"a":1}', signal: undefined },
    ]);
    // The request body is already a string, so encoding it inside `echo` escapes its quotes.
    expect([response.ok, response.status, await response.text()]).toEqual([true, 201, '{"echo":"{\\"a\\":1}"}']);
  });

  it('gives its answers in turn and repeats the last', async () => {
    // Two answers serve three calls: the first is taken off the list, and the second, then the
    // only one left, stays for calls two and three.
    mockFetch({ status: 500, body: 'boom' }, { body: { n: 2 } });
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      const response = await fetch('http://api.test/x');
      texts.push(`${response.status} ${await response.text()}`);
    }
    expect(texts).toEqual(['500 boom', '200 {"n":2}', '200 {"n":2}']);
  });

  it('fails as a dropped connection would', async () => {
    mockFailingFetch();
    await expect(fetch('http://api.test/x')).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('holds a hanging request until its signal aborts it', async () => {
    const fetchMock = mockHangingFetch();
    const controller = new AbortController();
    const pending = fetch('http://api.test/x', { signal: controller.signal });
    let settled = false;
    // The `catch` gives this side chain a handler, so the later abort does not surface as an
    // unhandled rejection; `pending` itself still rejects below.
    pending.catch(() => undefined).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: abortError().name });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
