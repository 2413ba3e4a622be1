/*
 * Checks the write queue against an in-memory storage and a backend that answers from a script of
 * statuses. Most tests queue writes by client id, flush, and compare the ids the backend saw with
 * what is still pending, so both order and repeats show up. A restart is played by building a
 * second queue over the same storage. `warn` is replaced where a queue is built, which keeps
 * expected warnings off the console.
 */
import type { ApiResult } from '../api';
import {
  createWriteQueue,
  isSettled,
  WRITE_QUEUE_KEY,
  WRITE_QUEUE_LIMIT,
  type QueuedWrite,
} from './writeQueue';

/**
 * Status 0 stands for no answer at all, so it carries an error just as statuses from 300 up do.
 */
const answer = (status: number, data: unknown = undefined): ApiResult => ({
  data,
  error: status >= 300 || status === 0 ? 'x' : undefined,
  status,
});

const post = (clientId: string): QueuedWrite => ({
  clientId,
  method: 'POST',
  path: '/api/history',
  body: { title: clientId, clientId },
});

/**
 * The map is handed out too, so a test can read the stored text directly or share one storage
 * between two queues.
 */
function memoryStorage(initial?: string) {
  const values = new Map<string, string>(initial ? [[WRITE_QUEUE_KEY, initial]] : []);
  return {
    values,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
  };
}

/** A backend that answers each send with the next status of the script (the last one repeats). */
function scriptedBackend(statuses: number[]) {
  const sent: string[] = [];
  const send = async (write: QueuedWrite) => {
    sent.push(write.clientId);
    // `shift` uses up the script, and once it is empty each further send is answered with 200. An
    // empty script is therefore a backend that takes everything.
    return answer(statuses.shift() ?? 200, { id: `srv-${write.clientId}` });
  };
  return { sent, send };
}

test.each<[string, QueuedWrite['method'], number, boolean]>([
  ['taken', 'POST', 201, true],
  ['a repeat the backend already had', 'POST', 200, true],
  ['no answer', 'POST', 0, false],
  ['a server in trouble', 'POST', 503, false],
  ['an ended session', 'POST', 401, false],
  ['too many requests', 'POST', 429, false],
  ['refused for good', 'POST', 400, true],
  ['removing what is gone', 'DELETE', 404, true],
  ['a missing record to add to', 'POST', 404, true],
])('%s (%s %i) settles the write: %p', (_name, method, status, settled) => {
  // The method is overridden because 404 settles a DELETE and a POST by different rules.
  expect(isSettled({ ...post('a'), method }, answer(status))).toBe(settled);
});

test('writes go out in the order they were made and stop at the first that cannot go yet', async () => {
  const storage = memoryStorage();
  // First flush: w1 gets 201 and leaves, w2 gets 0 and stops the loop before w3. The second flush
  // finds the script used up, so w2 and w3 both get 200.
  const backend = scriptedBackend([201, 0]);
  const queue = createWriteQueue({ storage, send: backend.send, warn: jest.fn() });
  for (const id of ['w1', 'w2', 'w3']) await queue.enqueue(post(id));
  await expect(queue.flush()).resolves.toBe(false);
  expect(backend.sent).toEqual(['w1', 'w2']);
  expect(queue.pending()).toBe(2);
  await expect(queue.flush()).resolves.toBe(true);
  expect(backend.sent).toEqual(['w1', 'w2', 'w2', 'w3']);
  // The queue is stored again after each removal, so the storage ends as an empty list, not as the
  // last writes sent.
  expect(JSON.parse(storage.values.get(WRITE_QUEUE_KEY) ?? '')).toEqual([]);
});

test('what waits survives a restart and goes out once, in order, after the stored writes', async () => {
  const storage = memoryStorage();
  // The single 0 stops the flush at w1, leaving both writes in storage for the next run.
  const offline = scriptedBackend([0]);
  const before = createWriteQueue({ storage, send: offline.send, warn: jest.fn() });
  await before.enqueue(post('w1'));
  await before.enqueue(post('w2'));
  await before.flush();

  // The app is closed: a new run knows only what the storage kept.
  const online = scriptedBackend([]);
  const onSent = jest.fn();
  const after = createWriteQueue({ storage, send: online.send, onSent, warn: jest.fn() });
  // Enqueuing loads the stored writes first, which is why w3 lands behind w1 and w2 without an
  // explicit `load`.
  await after.enqueue(post('w3'));
  await expect(after.flush()).resolves.toBe(true);
  expect(online.sent).toEqual(['w1', 'w2', 'w3']);
  expect(onSent.mock.calls.map(([write, data]) => [write.clientId, data])).toEqual([
    ['w1', { id: 'srv-w1' }],
    ['w2', { id: 'srv-w2' }],
    ['w3', { id: 'srv-w3' }],
  ]);
});

test('a write refused for good is dropped with a warning and the rest still go', async () => {
  const warn = jest.fn();
  const backend = scriptedBackend([400, 201]);
  const queue = createWriteQueue({ storage: memoryStorage(), send: backend.send, warn });
  await queue.enqueue(post('bad'));
  await queue.enqueue(post('good'));
  await expect(queue.flush()).resolves.toBe(true);
  expect(backend.sent).toEqual(['bad', 'good']);
  // The 'x' is the error text that `answer` gives to a 400.
  expect(warn).toHaveBeenCalledWith('A queued write was refused and dropped:', '/api/history', 'x');
});

test('submit answers the write’s own result when sent now, undefined while it waits', async () => {
  // The first submit uses the 0, so w1 waits. The second flushes both writes: w1 takes 201, w2
  // takes 202, and the caller must get the 202 that belongs to w2.
  const backend = scriptedBackend([0, 201, 202]);
  const queue = createWriteQueue({ storage: memoryStorage(), send: backend.send, warn: jest.fn() });
  await expect(queue.submit(post('w1'))).resolves.toBeUndefined();
  await expect(queue.submit(post('w2'))).resolves.toEqual(answer(202, { id: 'srv-w2' }));
  // w2 went out behind w1, which was sent first on the second try.
  expect(backend.sent).toEqual(['w1', 'w1', 'w2']);
});

// The first two cases discard the whole text; in the last two the list parses, but each item fails
// the check on its fields.
test.each([
  ['not JSON', '{oops'],
  ['not a list', '{"clientId":"x"}'],
  ['items of another shape', '[{"clientId":"x","method":"PATCH","path":"/api/x"},{"path":"/x"}]'],
  ['a path outside the API', '[{"clientId":"x","method":"POST","path":"https://elsewhere/"}]'],
])('stored text that is %s is read as an empty queue', async (_name, text) => {
  const backend = scriptedBackend([]);
  const queue = createWriteQueue({
    storage: memoryStorage(text),
    send: backend.send,
    warn: jest.fn(),
  });
  // `pending` reads memory only, so without this load it would be 0 whatever the storage held.
  await queue.load();
  expect(queue.pending()).toBe(0);
});

test('the queue is bounded: past the limit the oldest writes give way', async () => {
  const backend = scriptedBackend([0]);
  const queue = createWriteQueue({ storage: memoryStorage(), send: backend.send, warn: jest.fn() });
  // `<=` makes one write more than the limit: with 500, w0 to w500 are queued and w0 is pushed
  // out, so w1 is the first one sent.
  for (let i = 0; i <= WRITE_QUEUE_LIMIT; i += 1) await queue.enqueue(post(`w${i}`));
  expect(queue.pending()).toBe(WRITE_QUEUE_LIMIT);
  await queue.flush();
  expect(backend.sent).toEqual(['w1']);
});
