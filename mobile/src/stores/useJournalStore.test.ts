/*
 * Tests the journal store against a fake backend that records each request and leaves it open
 * until the test responds. The usual pattern is to start an action without awaiting it, find its
 * request, check the list before the answer, respond, then await the action and check the list
 * again. This makes the order of answers a choice of the test, which the overlapping cases rely
 * on. The write queue is the real one, so entries that could not be sent are followed up to their
 * later delivery. Store, queue and fake are shared by the tests and reset before each.
 */
import type { JournalEntryFields } from '../model/journal';
import { imageFormData } from '../platform/imagePicker';
import { sendQueuedWrites, writeQueue } from '../offline';
import { resetWriteQueue } from '../offline/testing';
import { SAVED } from './saveResult';
import { failed, ok, settle, type FakeApi } from './testing/fakeApi';
import { buildJournalQuery, useJournalStore } from './useJournalStore';

// Jest lifts this call above the imports, so the store gets the fake when it loads; for the same
// reason the factory fetches createFakeApi itself instead of using an import.
jest.mock('../api', () => {
  const fake = jest.requireActual('./testing/fakeApi').createFakeApi();
  // Uploads are POSTs of form data; the fake records them like any other POST.
  return { api: { ...fake, upload: fake.post } };
});
// Stays asynchronous like the real one, so uploadPhoto still has a wait before its request; the
// upload test recognises the object by its content.
jest.mock('../platform/imagePicker', () => ({
  imageFormData: jest.fn(async () => ({ form: 'data' })),
}));

const fake: FakeApi = jest.requireMock('../api').api;
/**
 * Reads the state anew on each call: zustand replaces the state object on every change, so one
 * kept from before an action would still show the old entries.
 */
const store = () => useJournalStore.getState();
const ids = () => store().entries.map((e) => e.id);

/**
 * An entry as the backend sends it. Its photos are records with a url, while the store and the
 * fields below hold plain addresses.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  activityTitle: `Aktivita ${id}`,
  completedAt: '2026-02-10T10:00:00.000Z',
  photos: [],
  ...extra,
});

const fields: JournalEntryFields = {
  activityId: 'a1',
  activityTitle: 'Lodičky',
  childProfileId: 'c1',
  completedAt: '2026-02-10T15:30:00.000Z',
  note: 'Super',
  rating: 5,
  childMoodAfter: 'creative',
  duration: 30,
  photos: ['/api/photos/p1'],
};

// The store is one module-wide object, so entries would leak from test to test. setState merges,
// which keeps the actions in place, and clearAllMocks forgets calls but keeps the imageFormData
// implementation.
beforeEach(async () => {
  fake.reset();
  await resetWriteQueue();
  jest.clearAllMocks();
  useJournalStore.setState({ entries: [], isLoading: false });
});

// The last row pins form encoding where it differs from encodeURIComponent: a space becomes + and
// not %20, and !'()~ are escaped while *-._ stay. The é becomes its two UTF-8 bytes, %C3%A9.
test.each([
  ['no filter', undefined, ''],
  ['an empty filter', {}, ''],
  ['empty values', { childId: '', month: '' }, ''],
  ['only a month', { month: '2026-02' }, '?month=2026-02'],
  ['both, child first', { month: '2026-02', childId: 'c1' }, '?childId=c1&month=2026-02'],
  [
    'form encoding',
    { childId: 'a b&c=d/é', month: "x*-._!'()~" },
    '?childId=a+b%26c%3Dd%2F%C3%A9&month=x*-._%21%27%28%29%7E',
  ],
])('the query with %s', (_name, filter, query) => {
  expect(buildJournalQuery(filter)).toBe(query);
});

describe('loadEntries', () => {
  test('asks without a question mark, maps photos and keeps the backend order', async () => {
    const done = store().loadEntries();
    // loadEntries sets the flag before its first await, so it is visible as soon as the call
    // returns.
    expect(store().isLoading).toBe(true);
    fake
      .find('GET', '/api/journal-entries')
      .respond(
        ok([wire('b', { photos: [{ url: 'u1' }, { url: 'u2' }] }), wire('a', { photos: null })]),
      );
    await done;
    expect(store().entries.map((e) => [e.id, e.photos])).toEqual([
      ['b', ['u1', 'u2']],
      ['a', []],
    ]);
    expect(store().isLoading).toBe(false);
  });

  // Here undefined as data stands for a failed request. The record { id: 'x' } arrives as a
  // success but fails the store's Array.isArray check, so 'old' stays.
  test.each<[string, Partial<Parameters<typeof ok>[0]> | undefined, string[]]>([
    ['an empty list empties the entries', [], []],
    ['a failure keeps them', undefined, ['old']],
    ['an answer that is no list keeps them', { id: 'x' }, ['old']],
  ])('%s', async (_name, data, expected) => {
    useJournalStore.setState({ entries: [{ id: 'old', photos: [] }] });
    const done = store().loadEntries({ month: '2026-02' });
    fake
      .find('GET', '/api/journal-entries?month=2026-02')
      .respond(data === undefined ? failed(0) : ok(data));
    await done;
    expect(ids()).toEqual(expected);
    expect(store().isLoading).toBe(false);
  });
});

describe('addEntry', () => {
  test('sends the fields in order and puts the created entry first', async () => {
    useJournalStore.setState({ entries: [{ id: 'old', photos: [] }] });
    const done = store().addEntry(fields);
    const request = fake.find('POST', '/api/journal-entries');
    // clientId is generated anew for each entry, so it is taken out here and checked by its
    // pattern below.
    const { clientId, ...sent } = request.body as Record<string, unknown>;
    // Comparing the JSON text makes the order of the keys count, which toEqual would ignore.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({
        activityId: 'a1',
        activityTitle: 'Lodičky',
        childProfileId: 'c1',
        completedAt: '2026-02-10T15:30:00.000Z',
        note: 'Super',
        rating: 5,
        childMoodAfter: 'creative',
        duration: 30,
        photos: ['/api/photos/p1'],
      }),
    );
    // Names the write, so a repeated send of it is kept once.
    expect(clientId).toMatch(/^[a-z0-9]{8,64}$/);
    // Nothing is shown before the backend has answered.
    expect(ids()).toEqual(['old']);
    request.respond(ok(wire('new', { photos: [{ url: '/api/photos/p1' }] })));
    await done;
    expect(ids()).toEqual(['new', 'old']);
    expect(store().entries[0]?.photos).toEqual(['/api/photos/p1']);
  });

  test('a refused entry changes nothing', async () => {
    const done = store().addEntry(fields);
    fake.find('POST', '/api/journal-entries').respond(failed(400));
    await expect(done).resolves.not.toEqual(SAVED);
    expect(ids()).toEqual([]);
  });

  test('an unsent entry is kept on the device, shown under its own id and sent again later', async () => {
    const done = store().addEntry(fields);
    const first = fake.find('POST', '/api/journal-entries');
    first.respond(failed(0));
    // The caller hears SAVED although nothing reached the backend, because the queue now holds the
    // write.
    await expect(done).resolves.toEqual(SAVED);
    const { clientId } = first.body as { clientId: string };
    expect(ids()).toEqual([clientId]);
    expect(writeQueue.pending()).toBe(1);

    // Not awaited yet: it finishes only after the request below is answered. settle gives the
    // queue time to send that request.
    const sending = sendQueuedWrites();
    await settle();
    // The first attempt is still on record, so the last POST is the repeated one. Its body must be
    // equal, clientId included, for the backend to recognise the same write.
    const again = fake.requests.filter((r) => r.method === 'POST').at(-1);
    expect(again?.body).toEqual(first.body);
    again?.respond(ok(wire('srv-1')));
    await sending;
    // The backend's record takes the place of the one shown meanwhile.
    expect(ids()).toEqual(['srv-1']);
    expect(writeQueue.pending()).toBe(0);
  });
});

describe('updateEntry and deleteEntry', () => {
  // Runs after the outer beforeEach, so these three entries replace the empty list. They carry no
  // version, hence the bare body in the first test.
  beforeEach(() => {
    useJournalStore.setState({
      entries: ['a', 'b', 'c'].map((id) => ({ id, photos: [] })),
    });
  });

  test('an update replaces the entry in place with the answer', async () => {
    const done = store().updateEntry('b', { note: 'nové' });
    const request = fake.find('PUT', '/api/journal-entries/b');
    expect(request.body).toEqual({ note: 'nové' });
    request.respond(ok(wire('b', { note: 'nové' })));
    await done;
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(store().entries[1]?.note).toBe('nové');
  });

  // For 'zz' the answer is a success, but no entry matches and nothing is added. A 404 counts as a
  // refusal here, unlike in deleteEntry.
  test.each([
    ['an id the store does not hold, even when answered', 'zz', ok(wire('zz'))],
    ['a refused update', 'b', failed(404)],
  ])('%s changes nothing', async (_name, id, answer) => {
    const before = store().entries;
    const done = store().updateEntry(id, { rating: 2 });
    fake.find('PUT', `/api/journal-entries/${id}`).respond(answer);
    await done;
    // Compares by value, since replacing entries builds a new array even when no id matches.
    expect(store().entries).toEqual(before);
  });

  test.each([
    ['answered', ok({ id: 'b' }), ['a', 'c']],
    ['gone already', failed(404), ['a', 'c']],
    // The server still has it: the list must not pretend otherwise.
    ['unreachable', failed(0), ['a', 'b', 'c']],
    ['refused', failed(500), ['a', 'b', 'c']],
  ])('a delete %s leaves %j, not before the answer', async (_name, answer, left) => {
    const done = store().deleteEntry('b');
    expect(ids()).toEqual(['a', 'b', 'c']);
    fake.find('DELETE', '/api/journal-entries/b').respond(answer);
    // Two entries left means b was removed, so the same column also tells whether the result must
    // be ok: true for the first two rows, false for the others.
    expect((await done).ok).toBe(left.length === 2);
    expect(ids()).toEqual(left);
  });

  test('an update names the version it was based on; a 409 reads the journal again and keeps the entry', async () => {
    useJournalStore.setState({ entries: [{ id: 'b', photos: [], note: 'staré', version: 4 }] });
    const done = store().updateEntry('b', { note: 'moje' });
    const request = fake.find('PUT', '/api/journal-entries/b');
    expect(request.body).toEqual({ note: 'moje', version: 4 });
    request.respond({ error: 'Medzitým to upravil iný člen rodiny', status: 409 });
    // The 409 makes updateEntry start a load and wait for it. The GET must therefore be answered
    // before done is awaited, or the test would hang.
    await settle();
    fake.find('GET', '/api/journal-entries').respond(ok([wire('b', { note: 'ich', version: 5 })]));
    expect(await done).toEqual({ ok: false, error: 'Medzitým to upravil iný člen rodiny' });
    // The list shows the other member's note and version 5, so the next update would be based on
    // that version.
    expect(store().entries).toEqual([expect.objectContaining({ note: 'ich', version: 5 })]);
  });

  test('an id with path characters cannot leave the entries path', () => {
    // Left unanswered, as only the path matters. The slashes become %2F, so the whole id stays one
    // path segment after the entries path.
    void store().deleteEntry('../auth/me');
    expect(fake.requests[0]?.path).toBe('/api/journal-entries/..%2Fauth%2Fme');
  });
});

describe('overlapping operations', () => {
  // The list goes from x to empty, to new, to s1 and s2. An action that wrote back a list
  // remembered from its start would bring x back when the add is answered.
  test('each answer applies to the list of the moment it arrives', async () => {
    useJournalStore.setState({ entries: [{ id: 'x', photos: [] }] });
    const load = store().loadEntries();
    const add = store().addEntry(fields);
    const remove = store().deleteEntry('x');

    // The delete answers first, then the add, then the load.
    fake.find('DELETE', '/api/journal-entries/x').respond(ok(null));
    await settle();
    expect(ids()).toEqual([]);
    fake.find('POST', '/api/journal-entries').respond(ok(wire('new')));
    await settle();
    expect(ids()).toEqual(['new']);
    // A load replaces the whole list, including what came in before it.
    fake.find('GET', '/api/journal-entries').respond(ok([wire('s1'), wire('s2')]));
    await Promise.all([load, add, remove]);
    expect(ids()).toEqual(['s1', 's2']);
  });

  test('two adds answered in reverse order both land in front, the last answer first', async () => {
    const first = store().addEntry({ ...fields, activityTitle: 'prvá' });
    const second = store().addEntry({ ...fields, activityTitle: 'druhá' });
    // Each addEntry sends its request before returning, so the records follow the order of the
    // calls: one is 'prvá', two is 'druhá'.
    const [one, two] = fake.requests;
    two?.respond(ok(wire('two')));
    await second;
    one?.respond(ok(wire('one')));
    await first;
    expect(ids()).toEqual(['one', 'two']);
  });
});

test('entries by child and by local month keep the store order', () => {
  // Builds local noon and m counts from 0, so at(0, 31) is 31 January. The store reads the UTC
  // text back in local time, which keeps the day and month the same in whatever zone the tests
  // run.
  const at = (m: number, d: number) => new Date(2026, m, d, 12).toISOString();
  useJournalStore.setState({
    entries: [
      { id: 'e1', childProfileId: 'c1', completedAt: at(1, 3), photos: [] },
      { id: 'e2', childProfileId: 'c2', completedAt: at(0, 31), photos: [] },
      { id: 'e3', childProfileId: 'c1', completedAt: at(0, 5), photos: [] },
      { id: 'e4', photos: [] },
    ],
  });
  expect(
    store()
      .getEntriesByChild('c1')
      .map((e) => e.id),
  ).toEqual(['e1', 'e3']);
  // e2 is the 31st and e3 the 5th, so sorting by rising date would swap them. e4 has no date or
  // child and is left out of both lookups.
  expect(
    store()
      .getEntriesByMonth(2026, 0)
      .map((e) => e.id),
  ).toEqual(['e2', 'e3']);
  expect(
    store()
      .getEntriesByMonth(2026, 1)
      .map((e) => e.id),
  ).toEqual(['e1']);
});

describe('photos', () => {
  const image = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg' };

  test.each([
    ['the address the backend hands back', ok({ url: '/api/photos/abc' }), '/api/photos/abc'],
    ['nothing when the upload is refused', failed(413), undefined],
    ['nothing when the answer has no address', ok({}), undefined],
  ])('an upload gives %s', async (_name, answer, url) => {
    const upload = store().uploadPhoto(image);
    // uploadPhoto first awaits the form, so its POST is not on record until pending promises have
    // run.
    await settle();
    const request = fake.find('POST', '/api/photos');
    expect(request.body).toEqual({ form: 'data' });
    expect(imageFormData).toHaveBeenCalledWith(image);
    request.respond(answer);
    expect(await upload).toBe(url);
  });

  test('an image that cannot be read is not sent', async () => {
    // Rejects just the next call, which uploadPhoto turns into undefined before it gets to the
    // request.
    jest.mocked(imageFormData).mockRejectedValueOnce(new Error('gone'));
    expect(await store().uploadPhoto(image)).toBeUndefined();
    expect(fake.requests).toEqual([]);
  });

  test.each([
    ['an uploaded photo is deleted', '/api/photos/abc', ['/api/photos/abc']],
    ['a picked file is not ours', 'file:///photo.jpg', []],
    ['another path is not ours', '/api/journal-entries/e1', []],
  ])('discard: %s', (_name, url, paths) => {
    void store().discardPhoto(url);
    // The DELETE goes out within the call itself, so it can be checked without an answer. Both
    // foreign addresses fail the store's photo path pattern and leave no request.
    expect(fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(paths);
  });
});
