/*
 * Renders the journal screen on top of the journal and profile stores, with the api module and the
 * alert replaced by fakes, and checks what the parent sees and which requests go out. A test
 * usually seeds the store, renders, answers the pending loads and then presses something. Effects
 * are read back in three places: the rendered text, the requests the fake api recorded and the
 * calls of the navigate and alert mocks. The stores and mocks are shared by all tests, so they are
 * reset before each one.
 */
import '../../testing/screenSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { JournalEntry } from '../../model/journal';
import { createInitialProfile } from '../../model/profile';
import { showAlert, type AlertButton } from '../../platform/alert';
import { impactMedium } from '../../platform/haptics';
import { ok, settle, type FakeApi } from '../../stores/testing/fakeApi';
import { useJournalStore } from '../../stores/useJournalStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { JournalScreen } from './JournalScreen';
import { child, ONLY_DATE } from '../../testing/fixtures';

// The mocked alert shows nothing. A test takes title, message and buttons from the recorded call
// and "presses" a button by calling its onPress.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Entry animations play no part in what the screen does.
jest.mock('../../constants/motion', () => ({
  fadeInUp: { delay: () => undefined },
  staggerDelay: (i: number) => i * 50,
}));

/**
 * requireMock hands over the mocked api module, so requests sent while the screen runs land in
 * fake.requests, where a test can inspect and answer them.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const navigate = jest.fn();
type Props = ComponentProps<typeof JournalScreen>;
/**
 * Only navigation.navigate is provided and the cast hides the rest. A screen that starts to use
 * route or another navigation method needs it added here.
 */
const renderScreen = () =>
  render(<JournalScreen {...({ navigation: { navigate } } as unknown as Props)} />);

// Only the clock is fake: the screen opens on the month of "now".

const january = (day: number, extra: Partial<JournalEntry> & { id: string }): JournalEntry => ({
  activityTitle: `Aktivita ${extra.id}`,
  completedAt: new Date(2026, 0, day, 12).toISOString(),
  rating: 4,
  childMoodAfter: 'energetic',
  duration: 45,
  note: '',
  photos: [],
  ...extra,
});

/**
 * Answers the GET requests recorded up to this moment; one sent later stays pending. The seeded
 * entries are still on screen afterwards, which the tests below rely on. Settling inside act lets
 * the store's promises finish and React apply the resulting updates.
 */
const answerLoads = async () => {
  for (const request of fake.requests.filter((r) => r.method === 'GET')) request.respond({});
  await act(settle);
};

beforeEach(() => {
  // The date is built from local parts and lies in the middle of the month, so the screen opens on
  // January 2026 in whatever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2026, 0, 15, 12), doNotFake: [...ONLY_DATE] });
  fake.reset();
  jest.clearAllMocks();
  const profile = createInitialProfile();
  useProfileStore.setState({
    profile: { ...profile, children: [child('ema', 'Ema'), child('tom', 'Tom')] },
  });
  useJournalStore.setState({ entries: [], isLoading: false });
});
afterEach(() => jest.useRealTimers());

test('loads on first show and whenever another month is shown, across year ends', async () => {
  renderScreen();
  expect(screen.getByText('Január 2026')).toBeOnTheScreen();
  // Mounting sends exactly one load.
  expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/journal-entries']);

  fireEvent.press(screen.getByLabelText('Predchádzajúci mesiac'));
  expect(screen.getByText('December 2025')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Nasledujúci mesiac'));
  fireEvent.press(screen.getByLabelText('Nasledujúci mesiac'));
  expect(screen.getByText('Február 2026')).toBeOnTheScreen();
  // One load on mount plus one for each of the three presses (December, January again, February)
  // makes four. Going back to January loads again although it was shown before, and the unanswered
  // earlier loads hold nothing up.
  expect(fake.requests).toHaveLength(4);

  // What another phone wrote shows up with the next load.
  fake.requests[3]?.respond(
    ok([{ id: 'x', activityTitle: 'Z iného telefónu', completedAt: '2026-02-10T10:00:00.000Z' }]),
  );
  await act(settle);
  expect(screen.getByText('Z iného telefónu')).toBeOnTheScreen();
});

test('a month without entries shows the empty state and no highlight', async () => {
  // The entry has a photo but its date is moved to February, so the empty state and the absent
  // highlight come from the month filter and not from an empty store.
  useJournalStore.setState({
    entries: [
      { ...january(5, { id: 'feb', photos: ['p'] }), completedAt: '2026-02-20T10:00:00.000Z' },
    ],
  });
  renderScreen();
  await answerLoads();
  expect(screen.getByText('Žiadne záznamy')).toBeOnTheScreen();
  expect(screen.getByText('Záznamy sa pridajú po splnení aktivity')).toBeOnTheScreen();
  expect(screen.queryByText(/aktivit[ay]? v/)).toBeNull();
});

test('the highlight counts the shown entries, also under a child filter', async () => {
  // The child of the third entry is not in the profile, so that entry is counted under all
  // children but appears under neither Ema nor Tom.
  useJournalStore.setState({
    entries: [
      january(3, { id: 'a', childProfileId: 'ema', photos: ['/api/photos/one'] }),
      january(4, { id: 'b', childProfileId: 'tom' }),
      january(5, { id: 'c', childProfileId: 'nobody' }),
    ],
  });
  renderScreen();
  await answerLoads();
  // The label counts entries, not photos: three entries with a single photo between them give "3
  // aktivity" above one picture.
  expect(screen.getByText('3 aktivity v januári')).toBeOnTheScreen();
  expect(screen.getAllByLabelText(/^Fotka mesiaca/)).toHaveLength(1);

  fireEvent.press(screen.getByRole('tab', { name: 'Ema' }));
  expect(screen.getByText('1 aktivita v januári')).toBeOnTheScreen();
  // Tom's entry has no photo: no highlight, but the card.
  fireEvent.press(screen.getByRole('tab', { name: 'Tom' }));
  expect(screen.queryByText(/aktivit[ay]? v/)).toBeNull();
  expect(screen.getByText('Aktivita b')).toBeOnTheScreen();
  expect(screen.queryByText('Aktivita c')).toBeNull();
});

test('cards are listed latest first with their stars, mood, minutes and note', async () => {
  // The store holds the older entry first, so the expected order proves that the screen sorts. A
  // rating of 9 must be cut to five stars, while the other entry keeps the helper's 4.
  useJournalStore.setState({
    entries: [
      january(2, { id: 'old', note: 'Bolo to super' }),
      january(20, { id: 'new', rating: 9, childMoodAfter: 'sad', duration: 10 }),
    ],
  });
  renderScreen();
  await answerLoads();
  const titles = screen.getAllByText(/^Aktivita /).map((t) => t.props.children);
  expect(titles).toEqual(['Aktivita new', 'Aktivita old']);
  expect(screen.getByText('★★★★★')).toBeOnTheScreen();
  expect(screen.getByText('★★★★☆')).toBeOnTheScreen();
  expect(screen.getByText('😢')).toBeOnTheScreen();
  expect(screen.getByText('10 min')).toBeOnTheScreen();
  expect(screen.getByText('Bolo to super')).toBeOnTheScreen();
});

test('a press edits, "+ Nový" starts a new entry', async () => {
  const entry = january(3, { id: 'a' });
  useJournalStore.setState({ entries: [entry] });
  renderScreen();
  await answerLoads();
  fireEvent.press(screen.getByRole('button', { name: 'Aktivita a' }));
  // The presence of an entry in the params is what separates editing from creating; the new-entry
  // button passes an empty object.
  expect(navigate).toHaveBeenLastCalledWith('JournalEntry', { entry });
  fireEvent.press(screen.getByRole('button', { name: '+ Nový' }));
  expect(navigate).toHaveBeenLastCalledWith('JournalEntry', {});
});

test('a long press offers edit, delete and cancel; a delete asks first and leaves once the backend answered', async () => {
  const entry = january(3, { id: 'a' });
  useJournalStore.setState({ entries: [entry] });
  renderScreen();
  await answerLoads();

  fireEvent(screen.getByRole('button', { name: 'Aktivita a' }), 'longPress');
  expect(impactMedium).toHaveBeenCalled();
  // The mock was cleared before the test, so call 0 is the long-press menu and call 1, read
  // further down, is the confirmation.
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
  expect([title, message]).toEqual(['Aktivita a', 'Čo chceš urobiť?']);
  expect(buttons.map((b: AlertButton) => [b.text, b.style ?? 'default'])).toEqual([
    ['Upraviť', 'default'],
    ['Zmazať', 'destructive'],
    ['Zrušiť', 'cancel'],
  ]);

  buttons[0]?.onPress?.();
  expect(navigate).toHaveBeenLastCalledWith('JournalEntry', { entry });

  act(() => buttons[1]?.onPress?.());
  // Nothing is deleted before the parent confirms.
  expect(fake.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  const [question, , confirm = []] = jest.mocked(showAlert).mock.calls[1] ?? [];
  expect(question).toBe('Zmazať záznam?');
  expect(confirm.map((b: AlertButton) => b.text)).toEqual(['Zrušiť', 'Zmazať']);
  // In the confirmation cancel comes first, so index 1 is the button that deletes.
  act(() => confirm[1]?.onPress?.());
  const request = fake.find('DELETE', '/api/journal-entries/a');
  // The request is out but unanswered, and the card must still be there. It disappears only after
  // the successful answer has settled.
  expect(screen.getByText('Aktivita a')).toBeOnTheScreen();
  request.respond(ok({ id: 'a' }));
  await act(settle);
  expect(screen.queryByText('Aktivita a')).toBeNull();
  expect(screen.getByText('Žiadne záznamy')).toBeOnTheScreen();
});
