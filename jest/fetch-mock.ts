// The one network fake of the Jest suites: `fakeNetwork` puts a recording fetch in place of the real
// one and hands every request to the test's server function. The feature test kits build on it.
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

export type AnswerValue = { status?: number; body?: unknown };
type Answer = AnswerValue | ((request: SentRequest) => AnswerValue | Promise<AnswerValue>);

/** What the test's server does with a request: answers it, or rejects as a failed fetch would. */
export type FakeServer = (request: SentRequest) => AnswerValue | Promise<AnswerValue>;

/** A promise the test settles when it wants to. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The parts of a fetch Response the app reads; an object body is sent as its JSON text. */
export function fakeResponse(status: number, body?: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
  return { ok: status >= 200 && status < 300, status, text: async () => text } as unknown as Response;
}

/** The error a real fetch rejects with when its signal aborts it. */
export const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

/** The error a real fetch rejects with when the connection drops. */
export const connectionError = () => new TypeError('Network request failed');

/** Calls `onAbort` when the request's signal aborts, as a real fetch gives up then. */
export function onAbort(request: SentRequest, abort: () => void): void {
  request.signal?.addEventListener('abort', abort);
}

/** Replaces fetch with a recording fake whose answers `serve` gives; a rejection of `serve` is a failed fetch. */
export function fakeNetwork(serve: FakeServer) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      signal: init.signal ?? undefined,
    };
    sent.push(request);
    const answer = await serve(request);
    return fakeResponse(answer.status ?? 200, answer.body);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, sent };
}

/** Answers in turn (the last one repeats); an answer may be a function of the request. */
export function mockFetch(...answers: Answer[]) {
  return fakeNetwork(async (request) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    return typeof next === 'function' ? next(request) : (next ?? {});
  });
}

/** A fetch that never answers but honours its abort signal, like a hung server. */
export function mockHangingFetch() {
  return fakeNetwork(
    (request) => new Promise<AnswerValue>((_resolve, reject) => onAbort(request, () => reject(abortError()))),
  ).fetchMock;
}

/** A fetch that fails at once with `error`, as with no connection. */
export function mockFailingFetch(error: Error = connectionError()) {
  return fakeNetwork(async () => {
    throw error;
  }).fetchMock;
}
