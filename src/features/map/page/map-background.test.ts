/*
 * Drives the background loader through a host operated by hand. A fetch stays open until the test
 * resolves or rejects it, a timer runs only when the test calls its `run`, and the online event
 * comes from `goOnline`. A test loads, answers the fetch, awaits `settle` so the loader's promise
 * chain can finish, and then reads the recorded style and note calls. Checking before `settle`
 * would see the state from before the answer.
 */
import { createMapBackground, RETRY_MS, type BackgroundHost } from './map-background';

// The loader with the network played by the test: each fetch waits for the test to answer it.

const STYLE = { version: 8, sources: {}, layers: [{ id: 'land', type: 'background' }] };

function fakeHost() {
  const fetches: { url: string; resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const timers: { run(): void; ms: number; cleared: boolean }[] = [];
  const online: (() => void)[] = [];
  const host: BackgroundHost = {
    // The promise executor runs synchronously, so the entry is in `fetches` as soon as `load()`
    // returns and can be answered without waiting.
    fetchStyle: (url) => new Promise((resolve, reject) => fetches.push({ url, resolve, reject })),
    setStyle: jest.fn(),
    showNote: jest.fn(),
    onOnline: (listener) => void online.push(listener),
    // The record doubles as the timer handle: the loader passes it back to `clearTimer`, which
    // marks it instead of removing it.
    setTimer: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => void ((timer as { cleared: boolean }).cleared = true),
  };
  // A real zero timeout fires after the queued promise callbacks, so the loader's `then`, `catch`
  // and `finally` have all run. The `finally` matters too: until it resets the loading flag,
  // another `load()` returns without fetching.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const goOnline = () => online.forEach((listener) => listener());
  // Only clearing takes a timer off this list; one that was run by hand still counts.
  const pending = () => timers.filter((timer) => !timer.cleared);
  return { host, fetches, timers, pending, settle, goOnline };
}

/**
 * The latest call wins, and undefined means the note was never touched, which differs from false,
 * an explicit hide.
 */
const noteShown = (host: BackgroundHost) => (host.showNote as jest.Mock).mock.calls.at(-1)?.[0] as boolean | undefined;

describe('the map background', () => {
  it('puts the fetched style in and keeps the note hidden', async () => {
    const net = fakeHost();
    createMapBackground('https://tiles.example/style', net.host).load();
    expect(net.fetches.map((f) => f.url)).toEqual(['https://tiles.example/style']);
    net.fetches[0]!.resolve(STYLE);
    await net.settle();
    expect(net.host.setStyle).toHaveBeenCalledWith(STYLE);
    expect(noteShown(net.host)).toBe(false);
    expect(net.pending()).toHaveLength(0);
  });

  it.each([
    ['a failed fetch', (f: { reject(e: Error): void }) => f.reject(new Error('offline'))],
    ['an answer that is no style', (f: { resolve(v: unknown): void }) => f.resolve({ error: 'nope' })],
  ])('after %s shows the note, keeps the plain map and tries again later', async (_case, answer) => {
    const net = fakeHost();
    createMapBackground('https://tiles.example/style', net.host).load();
    answer(net.fetches[0]!);
    await net.settle();
    expect(net.host.setStyle).not.toHaveBeenCalled();
    expect(noteShown(net.host)).toBe(true);
    // Comparing the whole list checks both the delay and that one failure sets a single timer.
    expect(net.pending().map((t) => t.ms)).toEqual([RETRY_MS]);

    net.pending()[0]!.run();
    expect(net.fetches).toHaveLength(2);
    net.fetches[1]!.resolve(STYLE);
    await net.settle();
    expect(net.host.setStyle).toHaveBeenCalledWith(STYLE);
    expect(noteShown(net.host)).toBe(false);
  });

  it('asks again as soon as the network is back, once, and drops the pending retry', async () => {
    const net = fakeHost();
    createMapBackground('https://tiles.example/style', net.host).load();
    net.fetches[0]!.reject(new Error('offline'));
    await net.settle();
    net.goOnline();
    // The background still counts as broken here, but the fetch from the first event is open, so
    // this second event starts nothing.
    net.goOnline();
    expect(net.fetches).toHaveLength(2);
    expect(net.pending()).toHaveLength(0);
    net.fetches[1]!.resolve(STYLE);
    await net.settle();
    expect(noteShown(net.host)).toBe(false);
    // Back online with a working background: nothing to fetch.
    net.goOnline();
    expect(net.fetches).toHaveLength(2);
  });

  it('shows the note when tiles fail, waits for the network rather than a timer, then reloads', async () => {
    const net = fakeHost();
    const background = createMapBackground('https://tiles.example/style', net.host);
    background.load();
    net.fetches[0]!.resolve(STYLE);
    await net.settle();
    // Failed tiles mark the background broken without setting a timer, so the online event is the
    // only thing in this test that starts the second fetch.
    background.failed();
    expect(noteShown(net.host)).toBe(true);
    expect(net.pending()).toHaveLength(0);
    net.goOnline();
    expect(net.fetches).toHaveLength(2);
    net.fetches[1]!.resolve(STYLE);
    await net.settle();
    expect(net.host.setStyle).toHaveBeenCalledTimes(2);
    expect(noteShown(net.host)).toBe(false);
  });
});
