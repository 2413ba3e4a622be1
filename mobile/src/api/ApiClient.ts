import { settings } from '../config/settings';
import { secureStorage } from '../platform/secureStorage';

/** The outcome of every backend call; failures are values, never exceptions. */
export type ApiResult<T = unknown> = {
  data: T | undefined;
  error: string | undefined;
  /** The HTTP status, or 0 when no usable answer came. */
  status: number;
  /** Of a paged list: the `after` of the following page; absent on the last page. */
  next?: string;
  /** The member of the request a refusal is about, as the server names it (`title`). */
  field?: string;
};

/**
 * Fetches a file the way the platform keeps it (a download in the browser, a file for the
 * share sheet on a phone); answers the HTTP status, or 0 when nothing came.
 */
export type FileSaver = (url: string, headers: Record<string, string>) => Promise<number>;

export type RequestOptions = {
  method?: string;
  /** JSON text, or form data for uploads. */
  body?: string | FormData;
  headers?: Record<string, string>;
  /** Gives up after this long: the call then answers like one with no connection (status 0). */
  timeoutMs?: number;
};

type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
};

/** The little of fetch that the client needs, so tests can hand in a fake. */
export type FetchLike = (
  url: string,
  init: FetchInit,
) => Promise<{ status: number; json(): Promise<unknown> }>;

export type TokenStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export type ApiClientOptions = {
  baseUrl: string;
  storage: TokenStorage;
  fetch?: FetchLike;
  warn?: (...args: unknown[]) => void;
};

export const ACCESS_TOKEN_KEY = '@pimbalo_access_token';
export const REFRESH_TOKEN_KEY = '@pimbalo_refresh_token';

export const SESSION_EXPIRED = 'Prihlásenie vypršalo, prihlás sa znova';
export const SERVER_ERROR = 'Chyba servera';
export const NO_CONNECTION = 'Nedostupné pripojenie';

const isOk = (status: number) => status >= 200 && status <= 299;

function member(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

// Looked up at call time so a replaced global (tests, polyfills) is honoured.
const globalFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

export class ApiClient {
  private accessToken: string | null = null;
  private refreshToken: string | null = null;
  private pendingRefresh: Promise<boolean> | null = null;
  /** The refresh whose failure has already ended the session. */
  private failedRefresh: Promise<boolean> | null = null;
  private readonly sessionListeners = new Set<() => void>();
  private readonly baseUrl: string;
  private readonly storage: TokenStorage;
  private readonly fetchFn: FetchLike;
  private readonly warn: (...args: unknown[]) => void;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.storage = options.storage;
    this.fetchFn = options.fetch ?? globalFetch;
    this.warn = options.warn ?? ((...args) => console.warn(...args));
  }

  async init(): Promise<void> {
    this.accessToken = await this.storage.getItem(ACCESS_TOKEN_KEY);
    this.refreshToken = await this.storage.getItem(REFRESH_TOKEN_KEY);
  }

  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    // Memory first, so requests sent while the writes run already use the new token.
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    await this.storage.setItem(ACCESS_TOKEN_KEY, accessToken);
    await this.storage.setItem(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    await this.storage.deleteItem(ACCESS_TOKEN_KEY);
    await this.storage.deleteItem(REFRESH_TOKEN_KEY);
  }

  isAuthenticated(): boolean {
    return nonEmptyText(this.accessToken);
  }

  /**
   * Called whenever the client gives a session up because its refresh failed,
   * so the session store can sign the parent out. Returns the unsubscribe function.
   */
  onSessionExpired(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  async doRefresh(): Promise<boolean> {
    const refreshToken = this.refreshToken;
    if (!nonEmptyText(refreshToken)) return false;
    try {
      const response = await this.fetchFn(`${this.baseUrl}/api/auth/refresh`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
      if (!isOk(response.status)) return false;
      const data = member(await response.json(), 'data');
      const nextAccess = member(data, 'accessToken');
      const nextRefresh = member(data, 'refreshToken');
      // Half a pair is no pair: storing one token alone would leave a session that cannot renew.
      if (!nonEmptyText(nextAccess) || !nonEmptyText(nextRefresh)) return false;
      await this.setTokens(nextAccess, nextRefresh);
      return true;
    } catch {
      return false;
    }
  }

  /** Joins the refresh in flight, or starts one: many 401s, one refresh request. */
  tryRefresh(): Promise<boolean> {
    if (!this.pendingRefresh) {
      this.pendingRefresh = this.doRefresh().finally(() => {
        this.pendingRefresh = null;
      });
    }
    return this.pendingRefresh;
  }

  async request<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResult<T>> {
    const url = `${this.baseUrl}${path}`;
    const method = options.method ?? 'GET';
    const { body, timeoutMs } = options;
    const abort = timeoutMs === undefined ? undefined : new AbortController();
    const timer = abort && setTimeout(() => abort.abort(), timeoutMs);
    try {
      const headers: Record<string, string> = {
        // Multipart bodies carry their own content type with the boundary.
        ...(typeof body === 'object' ? {} : { 'Content-Type': 'application/json' }),
        ...options.headers,
      };
      if (nonEmptyText(this.accessToken)) headers.Authorization = `Bearer ${this.accessToken}`;
      const init: FetchInit = {
        method,
        headers,
        ...(body !== undefined && { body }),
        ...(abort && { signal: abort.signal }),
      };

      let response = await this.fetchFn(url, init);
      if (response.status === 401 && nonEmptyText(this.refreshToken)) {
        const refresh = this.tryRefresh();
        if (!(await refresh)) {
          await this.giveUp(refresh);
          return { data: undefined, error: SESSION_EXPIRED, status: 401 };
        }
        headers.Authorization = `Bearer ${this.accessToken ?? ''}`;
        response = await this.fetchFn(url, init);
      }

      const json = await response.json();
      if (isOk(response.status)) {
        const data = member(json, 'data');
        const next = member(member(json, 'page'), 'next');
        return {
          data: (data ?? undefined) as T | undefined,
          error: undefined,
          status: response.status,
          ...(nonEmptyText(next) && { next }),
        };
      }
      const error = member(json, 'error');
      const field = member(json, 'field');
      return {
        data: undefined,
        error: nonEmptyText(error) ? error : SERVER_ERROR,
        status: response.status,
        ...(nonEmptyText(field) ? { field } : {}),
      };
    } catch (failure) {
      this.warn('API request failed:', path, failure);
      return { data: undefined, error: NO_CONNECTION, status: 0 };
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  get<T = unknown>(path: string): Promise<ApiResult<T>> {
    return this.request<T>(path, { method: 'GET' });
  }

  post<T = unknown>(
    path: string,
    body?: object,
    options: Pick<RequestOptions, 'timeoutMs'> = {},
  ): Promise<ApiResult<T>> {
    return this.request<T>(path, { ...options, method: 'POST', body: toJson(body) });
  }

  put<T = unknown>(path: string, body?: object): Promise<ApiResult<T>> {
    return this.request<T>(path, { method: 'PUT', body: toJson(body) });
  }

  delete<T = unknown>(path: string, body?: object): Promise<ApiResult<T>> {
    return this.request<T>(path, { method: 'DELETE', body: toJson(body) });
  }

  /** A file answer, fetched by `save` with this session's token; renewed once on a 401. */
  async download(path: string, save: FileSaver): Promise<ApiResult<null>> {
    const url = `${this.baseUrl}${path}`;
    const headers = (): Record<string, string> =>
      nonEmptyText(this.accessToken) ? { Authorization: `Bearer ${this.accessToken}` } : {};
    try {
      let status = await save(url, headers());
      if (status === 401 && nonEmptyText(this.refreshToken)) {
        const refresh = this.tryRefresh();
        if (!(await refresh)) {
          await this.giveUp(refresh);
          return { data: undefined, error: SESSION_EXPIRED, status: 401 };
        }
        status = await save(url, headers());
      }
      if (isOk(status)) return { data: null, error: undefined, status };
      return { data: undefined, error: status === 0 ? NO_CONNECTION : SERVER_ERROR, status };
    } catch (failure) {
      this.warn('Download failed:', path, failure);
      return { data: undefined, error: NO_CONNECTION, status: 0 };
    }
  }

  /** A multipart POST (photos); same tokens, refresh and result values as every other call. */
  upload<T = unknown>(path: string, formData: FormData): Promise<ApiResult<T>> {
    return this.request<T>(path, { method: 'POST', body: formData });
  }

  /**
   * Ends the session after a failed refresh: once per refresh, however many refused requests
   * were waiting on it, so listeners hear of one sign-out, not of each request.
   */
  private async giveUp(refresh: Promise<boolean>): Promise<void> {
    if (this.failedRefresh === refresh) return;
    this.failedRefresh = refresh;
    try {
      await this.clearTokens();
    } finally {
      this.emitSessionExpired();
    }
  }

  private emitSessionExpired(): void {
    for (const listener of [...this.sessionListeners]) {
      try {
        listener();
      } catch (failure) {
        this.warn('Session listener failed:', failure);
      }
    }
  }
}

function toJson(body: object | undefined): string | undefined {
  return body === undefined ? undefined : JSON.stringify(body);
}

/** The app's one backend client. */
export const api = new ApiClient({ baseUrl: settings.apiBaseUrl, storage: secureStorage });
