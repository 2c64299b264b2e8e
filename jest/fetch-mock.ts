// A scripted fetch: each test says what the server answers and reads what was sent.
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal?: AbortSignal;
}

type Answer = { status?: number; body?: string | object } | ((request: SentRequest) => { status?: number; body?: string | object });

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
    const answer = typeof next === 'function' ? next(request) : (next ?? {});
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
    return { ok: status >= 200 && status < 300, status, text: async () => text } as unknown as Response;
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
