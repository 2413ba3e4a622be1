// The app's one write queue: kept in the device's storage, sent through the backend client, and
// tried again every little while as long as something waits in it.
import { api } from '../api';
import { keyValueStorage } from '../platform/keyValueStorage';
import { createWriteQueue, isSettled, type QueuedWrite } from './writeQueue';

export type { QueuedWrite } from './writeQueue';

/** How long the queue waits before it tries a backend that did not answer again. */
export const RETRY_MS = 15_000;

type SentListener = (write: QueuedWrite, data: unknown) => void;
const sentListeners = new Set<SentListener>();

const send = (write: QueuedWrite) =>
  write.method === 'DELETE' ? api.delete(write.path) : api.post(write.path, write.body);

export const writeQueue = createWriteQueue({
  storage: keyValueStorage,
  send,
  onSent: (write, data) => sentListeners.forEach((listener) => listener(write, data)),
});

/** Hears of every queued write the backend took (also those left by an earlier run). */
export function onWriteSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

let retry: ReturnType<typeof setTimeout> | undefined;

function scheduleRetry(empty: boolean): void {
  if (retry) clearTimeout(retry);
  retry = empty ? undefined : setTimeout(() => void sendQueuedWrites(), RETRY_MS);
}

/** Sends what waits; while the backend cannot take it, tries again after RETRY_MS. */
export async function sendQueuedWrites(): Promise<void> {
  scheduleRetry(await writeQueue.flush());
}

/**
 * Sends a write, or queues it when the backend cannot take it now: its answer, or undefined
 * while it waits. Behind writes already waiting it queues at once, so the order holds.
 */
export async function submitWrite(write: QueuedWrite) {
  // Sent at once when nothing waits in this run's memory; the stored queue of an earlier run
  // is read when the session begins (sendQueuedWrites).
  if (writeQueue.pending() > 0) {
    const outcome = await writeQueue.submit(write);
    scheduleRetry(writeQueue.pending() === 0);
    return outcome;
  }
  const result = await send(write);
  if (isSettled(write, result)) return result;
  await writeQueue.enqueue(write);
  scheduleRetry(false);
  return undefined;
}

/** Ends this run's retries (the app closes or the session ends); the queue stays stored. */
export function stopRetrying(): void {
  if (retry) clearTimeout(retry);
  retry = undefined;
}
