/*
 * Runs completeActivity against the real stores, with the API and the device storage replaced, and
 * follows one finished activity into history, streak and journal. The expectations first look at
 * the state while the requests are still unanswered, then answer them all and look at the streak
 * count.
 */
import { normalizeGeneratedActivity } from '../model/activity';
import { createInitialProfile, type ChildProfile } from '../model/profile';
import { completeActivity } from './completeActivity';
import { ok, settle, type FakeApi } from './testing/fakeApi';
import { useActivityStore } from './useActivityStore';
import { useJournalStore } from './useJournalStore';
import { useProfileStore } from './useProfileStore';

jest.mock('../api', () => ({ api: jest.requireActual('./testing/fakeApi').createFakeApi() }));
// Storage that is always empty and keeps nothing, so no saved state can leak into the stores.
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

const fake = (jest.requireMock('../api') as { api: FakeApi }).api;

beforeEach(() => {
  fake.reset();
  // The stores live as long as the module, so their lists are emptied before a test.
  useActivityStore.setState({ history: [], historyTotal: 0 });
  useJournalStore.setState({ entries: [] });
});

test('a done activity lands in the history, on the streak and in the journal at once', async () => {
  const activity = normalizeGeneratedActivity({
    id: 'a1',
    title: 'Hrad',
    duration: { min: 20, max: 40, label: '20-40 min' },
  });
  // Only the second child is active, so the expected c1 cannot come from simply taking the first
  // child.
  const children = [{ id: 'c0' }, { id: 'c1' }] as ChildProfile[];
  useProfileStore.setState({
    profile: { ...createInitialProfile(), children, activeChildIds: ['c1'] },
  });
  completeActivity(activity, new Date('2026-03-02T08:00:00.000Z'));
  await settle();

  // No request has been answered yet, so the entry comes from the local update.
  expect(useActivityStore.getState().history[0]).toMatchObject({ id: 'a1', isCompleted: true });
  const paths = fake.requests.map((r) => `${r.method} ${r.path}`);
  // Order does not matter here, and further requests would be accepted.
  expect(paths).toEqual(
    expect.arrayContaining(['POST /api/history', 'PUT /api/streak', 'POST /api/journal-entries']),
  );
  // The duration sent is the lower end of the 20 to 40 minute range, and completedAt is the time
  // passed in.
  expect(fake.find('POST', '/api/journal-entries').body).toMatchObject({
    activityId: 'a1',
    activityTitle: 'Hrad',
    childProfileId: 'c1',
    completedAt: '2026-03-02T08:00:00.000Z',
    duration: 20,
  });
  // With every request accepted, the total must still be 1: the answers neither undo the local
  // count nor add to it.
  fake.requests.forEach((r) => r.respond(ok({})));
  await settle();
  expect(useProfileStore.getState().profile.streakData.totalActivitiesCompleted).toBe(1);
});
