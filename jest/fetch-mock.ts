// A scripted fetch: each test says what the server answers and reads what was sent.
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

type AnswerValue = { status?: number; body?: string | object };
type Answer = AnswerValue | ((request: SentRequest) => AnswerValue | Promise<AnswerValue>);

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

export function mockFetch(...answers: Answer[]) {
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
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    const answer = typeof next === 'function' ? await next(request) : (next ?? {});
    return fakeResponse(answer.status ?? 200, answer.body);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return { fetchMock, sent };
}

/** A fetch that never answers but honours its abort signal, like a hung server. */
export function mockHangingFetch() {
  const fetchMock = jest.fn(
    (_url: string, init: RequestInit = {}) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}
