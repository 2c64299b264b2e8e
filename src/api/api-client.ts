import { API_BASE_URL, APP_CONFIG } from '@/config/app-config';
import { secureStore } from '@/platform/secure-store';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { maybeSignRequest } from './signing';
import { fetchAnswer } from './transport';

export { ApiError } from './api-error';

const TOKEN_KEY = STORED_RECORDS.token.key;

export interface RequestOptions {
  method?: string;
  /** JSON text, sent and signed exactly as given. */
  body?: string;
  headers?: Record<string, string>;
}

export class ApiClient {
  private token: string | null = null;

  async init(): Promise<void> {
    const stored = await secureStore.getItem(TOKEN_KEY);
    // An empty value is what a sign-out leaves when the store could not delete the key.
    this.token = stored || null;
    if (stored === '') await secureStore.deleteItem(TOKEN_KEY).catch(() => undefined);
  }

  // Memory changes first so a call started right after already uses the new state.
  async setToken(token: string): Promise<void> {
    this.token = token;
    await secureStore.setItem(TOKEN_KEY, token);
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

  private authorization(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /** The answer as parsed JSON: each resource's module decodes it. */
  async request(path: string, options: RequestOptions = {}): Promise<unknown> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
      ...this.authorization(),
      ...(await maybeSignRequest(method, path, options.body)),
    };
    // The time-out starts after signing: it covers sending, waiting and reading the answer.
    const { answer } = await fetchAnswer(
      API_BASE_URL + path,
      { method, headers, body: options.body, timeoutMs: APP_CONFIG.requestTimeout },
      'Request failed',
    );
    return answer;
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
  async uploadFile(path: string, form: FormData, { signal }: { signal?: AbortSignal } = {}): Promise<unknown> {
    const { answer } = await fetchAnswer(
      API_BASE_URL + path,
      { method: 'POST', headers: this.authorization(), body: form, timeoutMs: APP_CONFIG.uploadTimeout, signal },
      'Upload failed',
    );
    return answer;
  }
}

export const apiClient = new ApiClient();
