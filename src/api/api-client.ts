import { API_BASE_URL, APP_CONFIG } from '@/config/app-config';
import { secureStore } from '@/platform/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { ApiError } from './api-error';
import { maybeSignRequest } from './signing';
import { fetchAnswer, type SendOptions } from './transport';

export { ApiError } from './api-error';

const TOKEN_KEY = STORED_RECORDS.token.key;

export interface RequestOptions {
  method?: string;
  /** JSON text, sent and signed exactly as given. */
  body?: string;
  headers?: Record<string, string>;
}

/** An answer the server gave to a call, with the token the call carried (null without one). */
export interface AnsweredCall {
  status: number;
  token: string | null;
}

const bearer = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

export class ApiClient {
  private token: string | null = null;
  private readonly answerListeners = new Set<(call: AnsweredCall) => void>();

  async init(): Promise<void> {
    const stored = await secureStore.getItem(TOKEN_KEY);
    // An empty value is what a sign-out leaves when the store could not delete the key.
    this.token = stored || null;
    if (stored === '') await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
  }

  // Memory changes first so a call started right after already uses the new state. A token
  // the store could not keep is not used either: it would be lost at the next start.
  async setToken(token: string): Promise<void> {
    const previous = this.token;
    this.token = token;
    try {
      await secureStore.setItem(TOKEN_KEY, token);
    } catch (error) {
      if (this.token === token) this.token = previous;
      throw error;
    }
  }

  /** Stops using the token in this run only; the stored one is read again at the next start. */
  unloadToken(): void {
    this.token = null;
  }

  // A sign-out must hold across a restart: when the delete fails, the stored value is
  // overwritten with an empty one that restores nothing, and failing that the delete is
  // tried once more before the failure is passed on.
  async clearToken(): Promise<void> {
    this.token = null;
    try {
      await secureStore.deleteItem(TOKEN_KEY);
    } catch (deleteError) {
      try {
        await secureStore.setItem(TOKEN_KEY, '');
      } catch {
        await secureStore.deleteItem(TOKEN_KEY).catch(() => {
          throw deleteError;
        });
      }
    }
  }

  getToken(): string | null {
    return this.token;
  }

  isAuthenticated(): boolean {
    return !!this.token;
  }

  /** Told of every answer with a status, success or refusal; gives the unsubscribe. */
  onAnswer(listener: (call: AnsweredCall) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  private tell(call: AnsweredCall): void {
    for (const listener of [...this.answerListeners]) {
      try {
        listener(call);
      } catch {
        // A listener's fault must not turn the call into a failure.
      }
    }
  }

  // Network failures and time-outs have no status and tell no one.
  private async exchange(url: string, token: string | null, options: SendOptions, fallback: string) {
    try {
      const { answer, status } = await fetchAnswer(url, options, fallback);
      this.tell({ status, token });
      return answer;
    } catch (error) {
      if (error instanceof ApiError) this.tell({ status: error.status, token });
      throw error;
    }
  }

  /** The answer as parsed JSON: each resource's module decodes it. */
  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const method = options.method ?? 'GET';
    const token = this.token;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
      ...bearer(token),
      ...(await maybeSignRequest(method, path, options.body)),
    };
    // The time-out starts after signing: it covers sending, waiting and reading the answer.
    return this.exchange(
      API_BASE_URL + path,
      token,
      { method, headers, body: options.body, timeoutMs: APP_CONFIG.requestTimeout },
      'Request failed',
    );
  }

  get(path: string): Promise<unknown> {
    return this.request(path);
  }

  post(path: string, body?: object): Promise<unknown> {
    return this.sendBody('POST', path, body);
  }

  patch(path: string, body?: object): Promise<unknown> {
    return this.sendBody('PATCH', path, body);
  }

  // Serialised once: the same text is sent and signed.
  private sendBody(method: string, path: string, body: object | undefined): Promise<unknown> {
    return this.request(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  }

  // Unsigned; the HTTP client writes the multipart boundary. A photo on a slow network gets
  // its own, longer limit, and the caller may end the upload sooner through `signal`.
  uploadFile(path: string, form: FormData, { signal }: { signal?: AbortSignal } = {}): Promise<unknown> {
    const token = this.token;
    return this.exchange(
      API_BASE_URL + path,
      token,
      { method: 'POST', headers: bearer(token), body: form, timeoutMs: APP_CONFIG.uploadTimeout, signal },
      'Upload failed',
    );
  }
}

export const apiClient = new ApiClient();
