import { secureStore } from '@/platform/secure-store';

import { API_BASE_URL, APP_CONFIG } from './config';
import { readAnswer } from './read-json';
import { maybeSignRequest } from './signing';

export { ApiError } from './api-error';

const TOKEN_KEY = 'auth_token';

export interface RequestOptions {
  method?: string;
  /** JSON text, sent and signed exactly as given. */
  body?: string;
  headers?: Record<string, string>;
}

export class ApiClient {
  private token: string | null = null;

  async init(): Promise<void> {
    this.token = await secureStore.getItem(TOKEN_KEY);
  }

  // Memory changes first so a call started right after already uses the new state.
  async setToken(token: string): Promise<void> {
    this.token = token;
    await secureStore.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    this.token = null;
    await secureStore.deleteItem(TOKEN_KEY);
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

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...options.headers,
      ...this.authorization(),
      ...(await maybeSignRequest(method, path, options.body)),
    };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), APP_CONFIG.requestTimeout);
    try {
      const response = await fetch(API_BASE_URL + path, {
        method,
        headers,
        body: options.body,
        signal: controller.signal,
      });
      return (await readAnswer(response, 'Request failed')) as T;
    } finally {
      clearTimeout(timer);
    }
  }

  get<T = unknown>(path: string): Promise<T> {
    return this.request<T>(path);
  }

  post<T = unknown>(path: string, body?: object): Promise<T> {
    return this.sendBody<T>('POST', path, body);
  }

  patch<T = unknown>(path: string, body?: object): Promise<T> {
    return this.sendBody<T>('PATCH', path, body);
  }

  // Serialised once: the same text is sent and signed.
  private sendBody<T>(method: string, path: string, body: object | undefined): Promise<T> {
    return this.request<T>(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  }

  // Unsigned and without a time-out; the HTTP client writes the multipart boundary.
  async uploadFile<T = unknown>(path: string, form: FormData): Promise<T> {
    const response = await fetch(API_BASE_URL + path, { method: 'POST', headers: this.authorization(), body: form });
    return (await readAnswer(response, 'Upload failed')) as T;
  }
}

export const apiClient = new ApiClient();
