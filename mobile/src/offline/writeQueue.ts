// Writes the parent made while the backend could not be reached, kept on the device in the order
// they were made and sent again until the backend has them. Each carries an id made here, so a
// send whose answer was lost and is repeated cannot be kept twice (the backend finds the first).

import type { ApiResult } from '../api';

export type QueuedWrite = {
  /** Made on the device; also the body's `clientId` where the backend reads one. */
  clientId: string;
  method: 'POST' | 'DELETE';
  path: string;
  body?: Record<string, unknown>;
};

export type QueueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type QueueSender = (write: QueuedWrite) => Promise<ApiResult>;

export const WRITE_QUEUE_KEY = '@pimbalo_write_queue';
/** More than a fortnight of offline use; beyond it the oldest writes give way. */
export const WRITE_QUEUE_LIMIT = 500;

/** Whether the backend took the write or can never take it: either way it leaves the queue. */
export function isSettled(write: QueuedWrite, result: ApiResult): boolean {
  if (result.status >= 200 && result.status < 300) return true;
  // Removing what is gone already is what was asked.
  if (write.method === 'DELETE' && result.status === 404) return true;
  // No answer, a server in trouble or an ended session: the same write may succeed later.
  if (result.status === 0 || result.status >= 500 || result.status === 401) return false;
  if (result.status === 408 || result.status === 429) return false;
  return true;
}

function readStored(text: string | null): QueuedWrite[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (item): item is QueuedWrite =>
        typeof item === 'object' &&
        item !== null &&
        typeof item.clientId === 'string' &&
        (item.method === 'POST' || item.method === 'DELETE') &&
        typeof item.path === 'string' &&
        item.path.startsWith('/api/'),
    );
  } catch {
    return [];
  }
}

export type WriteQueue = ReturnType<typeof createWriteQueue>;

export function createWriteQueue(options: {
  storage: QueueStorage;
  send: QueueSender;
  /** Told of each write the backend took, with its answer. */
  onSent?: (write: QueuedWrite, data: unknown) => void;
  warn?: (...args: unknown[]) => void;
}) {
  const { storage, send, onSent, warn = console.warn } = options;
  let writes: QueuedWrite[] = [];
  let loaded: Promise<void> | undefined;
  let flushing: Promise<boolean> | undefined;
  /** The answer each write got in this run, kept until `submit` has read it. */
  const outcomes = new Map<string, ApiResult>();

  // A storage that fails costs the queue its survival of a restart, never the write itself.
  const persist = () =>
    Promise.resolve()
      .then(() => storage.setItem(WRITE_QUEUE_KEY, JSON.stringify(writes)))
      .catch((error: unknown) => warn('Queued writes could not be stored:', error));

  /** Reads what an earlier run left; the stored queue is the truth after a restart. */
  function load(): Promise<void> {
    loaded ??= Promise.resolve()
      .then(() => storage.getItem(WRITE_QUEUE_KEY))
      .then(
        (text) => {
          // Writes queued while loading come after the stored ones.
          const stored = readStored(text);
          const known = new Set(stored.map((w) => w.clientId));
          writes = [...stored, ...writes.filter((w) => !known.has(w.clientId))];
        },
        (error: unknown) => warn('Queued writes could not be read:', error),
      );
    return loaded;
  }

  async function enqueue(write: QueuedWrite): Promise<void> {
    await load();
    writes = [...writes, write].slice(-WRITE_QUEUE_LIMIT);
    await persist();
  }

  /** Sends the queue in order; stops at the first write that may succeed later. true: empty. */
  function flush(): Promise<boolean> {
    flushing ??= (async () => {
      await load();
      while (writes.length > 0) {
        const write = writes[0] as QueuedWrite;
        const result = await send(write);
        if (!isSettled(write, result)) return false;
        outcomes.set(write.clientId, result);
        if (result.status >= 300 && !(write.method === 'DELETE' && result.status === 404)) {
          warn('A queued write was refused and dropped:', write.path, result.error);
        } else {
          onSent?.(write, result.data);
        }
        writes = writes.filter((w) => w.clientId !== write.clientId);
        await persist();
      }
      return true;
    })().finally(() => {
      flushing = undefined;
    });
    return flushing;
  }

  /**
   * Queues the write and sends what is queued: the write's own answer when it was sent now,
   * undefined when it waits in the queue for the backend.
   */
  async function submit(write: QueuedWrite): Promise<ApiResult | undefined> {
    await enqueue(write);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const empty = await flush();
      // A flush already under way may have ended just before this write joined the queue.
      const waiting = writes.some((w) => w.clientId === write.clientId);
      if (!empty || !waiting) break;
    }
    const outcome = outcomes.get(write.clientId);
    outcomes.delete(write.clientId);
    return outcome;
  }

  return {
    load,
    enqueue,
    flush,
    submit,
    pending: () => writes.length,
    /** Forgets the memory of this run, as closing the app does (the storage stays). */
    forget() {
      writes = [];
      loaded = undefined;
    },
  };
}
