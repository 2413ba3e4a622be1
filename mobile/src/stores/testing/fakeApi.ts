import type { ApiResult } from '../../api';

/** One request the code under test made; the test answers it when it likes. */
export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body: unknown;
  respond: (result: Partial<ApiResult>) => void;
}

export const ok = (data: unknown = {}): Partial<ApiResult> => ({ data, status: 200 });
export const failed = (status = 500): Partial<ApiResult> => ({ error: 'Chyba servera', status });

/**
 * Stands in for the backend client: records every request and leaves it pending until the
 * test answers, so tests can answer overlapping requests in any order.
 */
export function createFakeApi() {
  const requests: FakeRequest[] = [];
  let authenticated = false;

  const send =
    (method: FakeRequest['method']) =>
    (path: string, body?: unknown): Promise<ApiResult> =>
      new Promise((resolve) => {
        requests.push({
          method,
          path,
          body,
          respond: (result) =>
            resolve({ data: undefined, error: undefined, status: 200, ...result }),
        });
      });

  return {
    requests,
    setAuthenticated(value: boolean) {
      authenticated = value;
    },
    reset() {
      requests.length = 0;
      authenticated = false;
    },
    /** The pending request to a path (the last one when several match). */
    find(method: FakeRequest['method'], path: string): FakeRequest {
      const found = requests.filter((r) => r.method === method && r.path === path).pop();
      if (!found) throw new Error(`no ${method} ${path} was sent`);
      return found;
    },
    isAuthenticated: () => authenticated,
    // The session store listens for a given-up session; the fake never gives one up.
    onSessionExpired: () => () => undefined,
    get: send('GET'),
    post: send('POST'),
    put: send('PUT'),
    delete: send('DELETE'),
    /** A file answer: recorded as a GET of the path, answered like any other. */
    download: (path: string) => send('GET')(path),
  };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

/** Lets awaited continuations after an answer run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
