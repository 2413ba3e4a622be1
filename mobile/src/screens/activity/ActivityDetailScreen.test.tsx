/*
 * Renders ActivityDetailScreen and checks both what the parent sees and what reaches the stores,
 * the journal, the streak and the share function. open hands the screen a whole activity in the
 * route params, while openById hands it only an id, so the screen has to request the activity and
 * the test answers through fake. The activity and profile stores are set and read directly. They
 * outlive a single render, so they are put back to a known state before each test.
 */
import '../../testing/screenSetup';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { failed, ok, type FakeApi } from '../../stores/testing/fakeApi';

import type { ActivityDetailScreenProps } from '../../app/navigation/types';
import { normalizeGeneratedActivity, type Activity } from '../../model/activity';
import { impactMedium } from '../../platform/haptics';
import { shareText } from '../../platform/share';
import { createInitialProfile } from '../../model/profile';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { ActivityDetailScreen } from './ActivityDetailScreen';

// Entry animations play no part in what the screen does.
jest.mock('../../constants/motion', () => ({
  ...jest.requireActual('../../constants/motion'),
  scaleIn: { delay: () => undefined },
}));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock".
 */
const mockAddEntry = jest.fn(async () => undefined);
// This mock offers getState and is not callable, so using the journal store as a hook would throw
// here.
jest.mock('../../stores/useJournalStore', () => ({
  useJournalStore: { getState: () => ({ addEntry: mockAddEntry }) },
}));
const mockRecordActivity = jest.fn();
jest.mock('../../stores/useStreak', () => ({
  // The arrow looks the mock up when it is called. Passing mockRecordActivity directly would read
  // it while the hoisted factory runs, before it has been assigned.
  recordActivity: () => mockRecordActivity(),
}));

/**
 * Both materials are called "kocky", which shows whether ticks are kept per row or per name, and
 * only the third step has a tip. extra is spread last and replaces whole fields, so steps: []
 * leaves no steps at all.
 */
const activity = (extra: Record<string, unknown> = {}): Activity =>
  normalizeGeneratedActivity({
    id: 'a1',
    title: 'Stavanie hradu',
    description: 'Postavte hrad z kociek.',
    category: 'creative',
    materials: [
      { name: 'kocky', optional: false, emoji: '🧱' },
      { name: 'kocky', optional: true, emoji: '🧱' },
    ],
    steps: [
      { order: 1, text: 'Prvý' },
      { order: 2, text: 'Druhý' },
      { order: 3, text: 'Tretí', tip: 'Stavajte od spodu' },
      { order: 4, text: 'Štvrtý' },
    ],
    ...extra,
  });

/**
 * navigation is an empty object, so a test using this helper fails if the screen calls a
 * navigation method.
 */
const open = (a: Activity) =>
  render(
    <ActivityDetailScreen
      {...({
        route: { key: 'd', name: 'ActivityDetail', params: { activity: a } },
        navigation: {},
      } as unknown as ActivityDetailScreenProps)}
    />,
  );

/**
 * requireMock returns the mocked module's own api object, so answers given here go to requests
 * made through that module.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const goBack = jest.fn();

/** Opened by its address: only the id, as after a reload or from a link. */
const openById = (id: string) =>
  render(
    <ActivityDetailScreen
      {...({
        route: { key: 'd', name: 'ActivityDetail', params: { id } },
        navigation: { goBack },
      } as unknown as ActivityDetailScreenProps)}
    />,
  );

beforeEach(() => {
  // Only the recorded calls are cleared; shareText still resolves to "shared" and mockAddEntry to
  // undefined.
  jest.clearAllMocks();
  fake.reset();
  useActivityStore.setState({ favorites: [], history: [], currentActivities: [] });
  useProfileStore.setState({ profile: createInitialProfile() });
});

test('ticking steps and materials counts them; a tip shows under its step and in the box', async () => {
  const user = userEvent.setup();
  open(activity());
  expect(screen.getByText('0/4')).toBeOnTheScreen();
  await user.press(screen.getByRole('checkbox', { name: 'Prvý' }));
  await user.press(screen.getByRole('checkbox', { name: 'Tretí' }));
  expect(screen.getByText('2/4')).toBeOnTheScreen();
  // Two of four steps are ticked, and 2 / 4 is 50 percent.
  expect(screen.getByLabelText('Postup krokov')).toHaveAccessibilityValue({ now: 50 });
  // A second press on the same step takes its tick away, so the count falls from 2 to 1.
  await user.press(screen.getByRole('checkbox', { name: 'Prvý' }));
  expect(screen.getByText('1/4')).toBeOnTheScreen();

  // Two materials of one name are ticked separately.
  const [first] = screen.getAllByRole('checkbox', { name: 'kocky' });
  // Only one of the two equal names may count: ticks kept by name would give 2/2 instead of 1/2.
  await user.press(first!);
  expect(screen.getByText('Materiály (1/2)')).toBeOnTheScreen();
  expect(screen.getByText('voliteľné')).toBeOnTheScreen();

  expect(screen.getByText('💡 Stavajte od spodu')).toBeOnTheScreen();
  // A string query matches the whole text, so the row's version with the bulb is not counted and
  // the single match is the one in the tips box.
  expect(screen.getAllByText('Stavajte od spodu')).toHaveLength(1);
});

test('without steps, details or roles the sections are left out and the default tip shows', () => {
  // A development detail is given without any domain, so the section has to stay away even though
  // there is a sentence it could show.
  open(
    activity({
      steps: [],
      materials: [],
      developmentDomains: [],
      developmentDetails: { logic: 'x' },
      childRoles: {},
    }),
  );
  expect(screen.queryByText('Kroky')).toBeNull();
  expect(screen.queryByText(/^Materiály/)).toBeNull();
  expect(screen.queryByText('Čo toto rozvíja')).toBeNull();
  expect(screen.queryByText('Kto čo robí')).toBeNull();
  expect(screen.getByText('Prispôsobte aktivitu podľa záujmov vášho dieťaťa!')).toBeOnTheScreen();
});

test('development details and roles show in arrival order; unknown codes show nothing', () => {
  open(
    activity({
      category: 'space',
      ageGroups: ['99'],
      developmentDomains: ['logic', 'flying'],
      developmentDetails: { logic: 'Rieši hádanky.' },
      childRoles: { Ema: 'Stavia veže', Tomáš: 'Podáva kocky' },
    }),
  );
  expect(screen.getByText('🧩 Logické myslenie')).toBeOnTheScreen();
  expect(screen.getByText('🧩 Rieši hádanky.')).toBeOnTheScreen();
  expect(screen.getByText('Kto čo robí')).toBeOnTheScreen();
  // The avatar shows the first character of the child's name, here "E" for Ema.
  expect(screen.getByText('E')).toBeOnTheScreen();
  expect(screen.getByText('Podáva kocky')).toBeOnTheScreen();
  // The age group "99" has no label, yet its badge is still drawn with just the emoji.
  expect(screen.getByText('👶 ')).toBeOnTheScreen();
});

test('done: history, streak and the badge; the confetti leaves after 2500 ms', async () => {
  jest.useFakeTimers();
  // user-event waits on timers between its steps, so under fake timers it must be given the means
  // to advance them or a press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  open(activity());
  await user.press(screen.getByRole('button', { name: '✅ Splnené' }));
  expect(screen.getByText('Hotovo!')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '✅ Splnené' })).toBeNull();
  expect(useActivityStore.getState().history[0]).toMatchObject({ id: 'a1', isCompleted: true });
  expect(mockRecordActivity).toHaveBeenCalledTimes(1);
  // No rating is entered in this test, and the journal entry is still written with 3.
  expect(mockAddEntry).toHaveBeenCalledWith(
    expect.objectContaining({ activityId: 'a1', activityTitle: 'Stavanie hradu', rating: 3 }),
  );
  // Default queries skip elements hidden from accessibility. The option matters most in the null
  // check further down, where a hidden trophy would otherwise pass as gone.
  expect(screen.getByText('🏆', { includeHiddenElements: true })).toBeOnTheScreen();
  // Rows stay usable while the confetti is up.
  await user.press(screen.getByRole('checkbox', { name: 'Druhý' }));
  expect(screen.getByText('1/4')).toBeOnTheScreen();
  // Running the timers inside act applies the state change they cause before the next query reads
  // the screen.
  act(() => jest.advanceTimersByTime(2500));
  expect(screen.queryByText('🏆', { includeHiddenElements: true })).toBeNull();
  jest.useRealTimers();
});

test('an activity passed as done shows the badge at once', () => {
  // The flag arrives with the activity, so the badge must appear without a press and the button
  // must not offer a second completion.
  open({ ...activity(), isCompleted: true });
  expect(screen.getByText('Hotovo!')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '✅ Splnené' })).toBeNull();
});

test('save adds once and never removes; share sends the text', async () => {
  const user = userEvent.setup();
  open(activity());
  await user.press(screen.getByRole('button', { name: '♡ Uložiť' }));
  expect(useActivityStore.getState().favorites.map((f) => f.id)).toEqual(['a1']);
  // Pressing the saved button leaves the single favourite in place, but the haptic tap still
  // fires, which makes two in total.
  await user.press(screen.getByRole('button', { name: '♥ Uložené' }));
  expect(useActivityStore.getState().favorites).toHaveLength(1);
  expect(impactMedium).toHaveBeenCalledTimes(2);

  await user.press(screen.getByRole('button', { name: '📤 Zdieľať' }));
  // Pins the exact message: the title line, the description and the signature, separated by blank
  // lines.
  expect(shareText).toHaveBeenCalledWith(
    '🎨 Stavanie hradu\n\nPostavte hrad z kociek.\n\n— aplikácia Pimbalo?',
  );
});

test('a blízky is offered no save button but still marks the activity done and shares it', async () => {
  const user = userEvent.setup();
  useProfileStore.setState({ profile: { ...createInitialProfile(), familyRole: 'blizky' } });
  open(activity());
  // The pattern covers both labels of the button, so neither the unsaved nor the saved form may
  // appear.
  expect(screen.queryByRole('button', { name: /Uložiť|Uložené/ })).toBeNull();
  expect(screen.getByRole('button', { name: '📤 Zdieľať' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '✅ Splnené' }));
  expect(await screen.findByLabelText('🎉 Hotovo!')).toBeOnTheScreen();
  expect(useActivityStore.getState().favorites).toEqual([]);
});

describe('opened by its address', () => {
  test('the activity is loaded from the backend and shown like any other', async () => {
    openById('a1');
    // The request stays open until the test responds, which is what makes the loading state
    // observable.
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();
    // The async act lets the promise chain behind the response and the render it causes finish
    // before the screen is read.
    await act(async () => fake.find('GET', '/api/activities/a1').respond(ok(activity())));
    expect(screen.getByText('Stavanie hradu')).toBeOnTheScreen();
    expect(screen.getByText('0/4')).toBeOnTheScreen();
  });

  test('an activity the backend does not know says so and leads back', async () => {
    const user = userEvent.setup();
    openById('nikde');
    // A 404 gets its own message and a way back, unlike other failures, which offer a retry.
    await act(async () => fake.find('GET', '/api/activities/nikde').respond(failed(404)));
    expect(screen.getByText('Aktivita sa nenašla')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: '← Späť' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a failed load offers a new try, which asks again', async () => {
    const user = userEvent.setup();
    openById('a1');
    await act(async () =>
      fake.find('GET', '/api/activities/a1').respond({ error: 'Nedostupné pripojenie', status: 0 }),
    );
    expect(screen.getByText('Aktivitu sa nepodarilo načítať')).toBeOnTheScreen();
    expect(screen.getByText('Nedostupné pripojenie')).toBeOnTheScreen();
    // Reset before the press, because the find below has to meet the request that the retry makes.
    fake.reset();
    await user.press(screen.getByRole('button', { name: 'Skúsiť znova' }));
    await act(async () => fake.find('GET', '/api/activities/a1').respond(ok(activity())));
    expect(screen.getByText('Stavanie hradu')).toBeOnTheScreen();
  });
});

describe('how it fits into the day', () => {
  // Zero is a real value here: prepMinutes 0 must read as no preparation and noise 0 as quiet,
  // rather than being treated as absent.
  const beads = {
    prepMinutes: 0,
    cleanupMinutes: 10,
    mess: 2,
    noise: 0,
    supervision: 'nablízku',
    safety: [{ hazard: 'small_parts', text: 'Korálky mimo dosahu súrodenca.' }],
  };
  const withChildAged = (years: number) => {
    const born = new Date();
    // Going back one extra month puts the birthday safely in the past: for 2 the child is about
    // two years and one month old. In January the month becomes -1, which Date rolls over to
    // December of the year before.
    born.setFullYear(born.getFullYear() - years, born.getMonth() - 1);
    const child = { id: 'c1', name: 'Ema', birthDate: born.toISOString() };
    useProfileStore.setState({
      profile: {
        ...createInitialProfile(),
        children: [child as never],
        activeChildIds: ['c1'],
      },
    });
  };

  test('preparation, tidy-up, mess and noise, supervision and the safety box', () => {
    open(activity(beads));
    expect(screen.getByText('🧰 Bez prípravy')).toBeOnTheScreen();
    expect(screen.getByText('🧹 Upratovanie 10 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('Veľa neporiadku')).toBeOnTheScreen();
    expect(screen.getByLabelText('Potichu')).toBeOnTheScreen();
    expect(
      screen.getByText('👀 Nablízku – buďte pri dieťati, môžete pritom robiť niečo iné'),
    ).toBeOnTheScreen();
    expect(screen.getByText('• Drobné predmety: Korálky mimo dosahu súrodenca.')).toBeOnTheScreen();
    // withChildAged is not called in this test, so the hazard is listed without the warning that
    // depends on a child's age.
    expect(screen.queryByText(/môže drobné predmety prehltnúť/)).toBeNull();
  });

  // The two rows sit on either side of the age limit: the warning shows at two years and is gone
  // at three, while the hazard itself stays listed.
  test.each<[string, number, boolean]>([
    ['a two-year-old', 2, true],
    ['a three-year-old', 3, false],
  ])('small parts with %s: warning shown %s', (_name, years, shown) => {
    withChildAged(years);
    // Without a text of its own the hazard shows its label alone, with no colon after it.
    open(activity({ safety: [{ hazard: 'small_parts' }] }));
    expect(screen.queryByText(/môže drobné predmety prehltnúť/) !== null).toBe(shown);
    expect(screen.getByText('• Drobné predmety')).toBeOnTheScreen();
  });

  test('a record without them shows none of it', () => {
    open(activity());
    // One pattern covers the preparation, tidy-up and supervision lines by the emoji each begins
    // with.
    expect(screen.queryByText(/^🧰|^🧹|^👀/)).toBeNull();
    expect(screen.queryByText('⚠️ Bezpečnosť')).toBeNull();
  });
});
