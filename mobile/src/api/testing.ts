import type { FetchLike, TokenStorage } from './ApiClient';

// Test doubles for the backend client: an in-memory credential store and a scripted fetch.

export function memoryStorage(initial: Record<string, string> = {}): TokenStorage & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
  };
}

export type FakeResponse = { status: number; json(): Promise<unknown> };

/** An answer with a JSON body. */
export const json = (status: number, body: unknown): FakeResponse => ({
  status,
  json: async () => body,
});

/** An answer whose body is not JSON (an HTML page, or nothing at all). */
export const notJson = (status: number): FakeResponse => ({
  status,
  json: async () => {
    throw new SyntaxError('Unexpected token < in JSON');
  },
});

export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: unknown;
};

export type Handler = (request: SentRequest) => FakeResponse | Promise<FakeResponse>;

/** A fetch that records every request and answers through the handler. */
export function fakeFetch(handler: Handler): FetchLike & { calls: SentRequest[] } {
  const calls: SentRequest[] = [];
  const fetchFn = async (url: string, init: Parameters<FetchLike>[1]) => {
    const sent: SentRequest = { url, method: init.method, headers: { ...init.headers } };
    if ('body' in init) sent.body = init.body;
    calls.push(sent);
    return handler(sent);
  };
  return Object.assign(fetchFn, { calls });
}
