/*
 * Drives the results deck by gesture, button and key, and checks the counter, the stored
 * favourites, the haptics and the navigation. The API, haptics, focus hook and key hook are
 * mocked, while the activity and profile stores are real and are reset before each test. Time is
 * faked, so a swipe counts as finished only after a test has run the hand-over and then the
 * flight.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import { normalizeGeneratedActivity, type Activity } from '../../model/activity';
import { impactLight, impactMedium, notifySuccess } from '../../platform/haptics';
import { createInitialProfile } from '../../model/profile';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { ResultsScreen } from './ResultsScreen';

// Jest hoists this call above the imports, so the factory fetches the fake itself with
// requireActual instead of using an imported name.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

// Outside a navigator; the deck is the screen in front.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The screen takes keys only while it is focused and has a top card. With focus fixed at true,
  // `mockKeys.enabled` depends on the top card alone.
  useIsFocused: () => true,
}));
// The browser's key listener is tried in the journeys; here, what the deck does with a key.
const mockKeys: { enabled?: boolean; onKey?: (key: string) => boolean } = {};
// The `mock` prefix of mockKeys is what lets this hoisted factory refer to a variable outside
// itself; Jest's transform rejects other names.
jest.mock('../../platform/keyCommands', () => ({
  useKeyCommands: (enabled: boolean, onKey: (key: string) => boolean) => {
    // Overwritten on each render, so tests read the handler from mockKeys afresh for each key and
    // get the one from the latest render.
    mockKeys.enabled = enabled;
    mockKeys.onKey = onKey;
  },
}));

const navigate = jest.fn();
const goBack = jest.fn();
type Props = GeneratorStackScreenProps<'Results'>;
/**
 * Supplies just the navigation methods and route fields these tests need; the cast goes through
 * unknown because that is far from a full set of screen props.
 */
const open = (activities: Activity[], offline?: boolean) =>
  render(
    <ResultsScreen
      {...({
        navigation: { navigate, goBack },
        route: { key: 'Results-1', name: 'Results', params: { activities, offline } },
      } as unknown as Props)}
    />,
  );

/**
 * Gives the ids id-A, id-B and id-C, which the favourites are compared with.
 */
const deck = ['A', 'B', 'C'].map((title) =>
  normalizeGeneratedActivity({ id: `id-${title}`, title, category: 'nature' }),
);
// An absent flag has to behave like false, because the screen shows the note for exactly true.
test.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('a deck marked offline %p shows the catalogue note %p times', (offline, times) => {
  open(deck, offline);
  expect(screen.queryAllByText('Bez pripojenia — nápady z katalógu')).toHaveLength(times);
});

/**
 * Read from the store in its own order, so the expected lists also fix the order of the saved
 * cards.
 */
const favouriteIds = () => useActivityStore.getState().favorites.map((a) => a.id);
/**
 * A deck button's accessible name is its sign, a space and its caption, as in '♥ Uložiť'; the
 * caption alone does not match.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Plays a pan from rest through the halfway point to a release at (dx, dy): drag(130, -200) passes
 * (65, -100). It stops once the swipe is handed over, so callers still need flyOff before they
 * check where the deck stands.
 */
function drag(dx: number, dy: number) {
  fireGestureHandler(getByGestureTestId('deck-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
    { state: State.END, translationX: dx, translationY: dy },
  ]);
  // The gesture hands the swipe over to the JS thread in a microtask.
  flushHandOver();
}
/**
 * Advancing by 0 ms runs only what is due at once, so a flight that has just begun does not move
 * on.
 */
const flushHandOver = () => act(() => jest.advanceTimersByTime(0));
/**
 * The tests count on a flight or a spring-back being over within these 300 ms.
 */
const flyOff = () => act(() => jest.advanceTimersByTime(300));

beforeEach(() => {
  // Must come before the render, so that timers the screen starts land on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The stores outlive a single test; without this reset the favourites of one case would show up
  // in the next.
  useActivityStore.setState({ favorites: [] });
  // Also undoes the 'blizky' role set by the last describe, whose own beforeEach runs after this
  // one and therefore wins there.
  useProfileStore.setState({ profile: createInitialProfile() });
});
afterEach(() => jest.useRealTimers());

// Cases sit on both sides of each limit: 121 sideways swipes and 120 does not, 101 up plans and
// 100 does not. At 130 right and 200 up both limits are passed and the sideways one decides. An
// undefined last column means the feedback goes unchecked, not that silence is asserted.
test.each<[string, number, number, string[], string, jest.Mock | undefined]>([
  ['121 right saves', 121, 0, ['id-A'], '2 / 3', notifySuccess as jest.Mock],
  ['exactly 120 right springs back', 120, 0, [], '1 / 3', undefined],
  ['121 left skips', -121, 0, [], '2 / 3', impactLight as jest.Mock],
  [
    '130 right and 200 up is a right swipe',
    130,
    -200,
    ['id-A'],
    '2 / 3',
    notifySuccess as jest.Mock,
  ],
  ['50 right and 101 up plans', 50, -101, ['id-A'], '2 / 3', impactMedium as jest.Mock],
  ['100 up springs back', 0, -100, [], '1 / 3', undefined],
])('drag: %s', (_name, dx, dy, saved, counter, feedback) => {
  open(deck);
  drag(dx, dy);
  flyOff();
  expect(favouriteIds()).toEqual(saved);
  expect(screen.getByText(counter)).toBeOnTheScreen();
  if (feedback) expect(feedback).toHaveBeenCalledTimes(1);
});

test('the buttons skip, plan and save; the closing view counts saved and planned', async () => {
  // userEvent waits between its steps, and under fake timers those waits end only if it is given a
  // way to advance the clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  open(deck);
  await user.press(button('✕ Preskočiť'));
  flyOff();
  await user.press(button('📅 Naplánovať'));
  flyOff();
  await user.press(button('♥ Uložiť'));
  flyOff();
  // A was skipped, B planned and C saved. Planning keeps a card too, hence two ids here and a
  // count of 2 below.
  expect(favouriteIds()).toEqual(['id-B', 'id-C']);
  expect(screen.getByText('Hotovo!')).toBeOnTheScreen();
  expect(screen.getByText('Uložené: 2 aktivity')).toBeOnTheScreen();
  await user.press(button('Generovať ďalšie 3'));
  expect(goBack).toHaveBeenCalled();
});

test('presses and drags while a card flies off are ignored', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  open(deck);
  // No flyOff follows, so card A is still in flight when the next three inputs arrive.
  drag(200, 0);
  await user.press(button('♥ Uložiť'));
  await user.press(button('✕ Preskočiť'));
  drag(-200, 0);
  flyOff();
  expect(favouriteIds()).toEqual(['id-A']);
  // Four inputs moved the deck by one card, so only the first drag counted.
  expect(screen.getByText('2 / 3')).toBeOnTheScreen();
  // Once the next card is at rest it takes input again.
  await user.press(button('♥ Uložiť'));
  flyOff();
  expect(favouriteIds()).toEqual(['id-A', 'id-B']);
});

test('a tap on a caption presses its round button', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  open(deck);
  await user.press(screen.getByText('Uložiť'));
  flyOff();
  await user.press(screen.getByText('Preskočiť'));
  flyOff();
  expect(favouriteIds()).toEqual(['id-A']);
  expect(screen.getByText('3 / 3')).toBeOnTheScreen();
});

test.each<[string, string[], string[], string]>([
  ['← skips', ['ArrowLeft'], [], '2 / 3'],
  ['→ saves', ['ArrowRight'], ['id-A'], '2 / 3'],
  ['↑ plans', ['ArrowUp'], ['id-A'], '2 / 3'],
  ['→ then ← after the flight', ['ArrowRight', 'fly', 'ArrowLeft'], ['id-A'], '3 / 3'],
  ['a key twice during one flight counts once', ['ArrowRight', 'ArrowRight'], ['id-A'], '2 / 3'],
])('keyboard: %s', (_name, keys, saved, counter) => {
  open(deck);
  expect(mockKeys.enabled).toBe(true);
  for (const key of keys) {
    // 'fly' is a marker in the list, not a key: it lets card A's flight end so that the next arrow
    // acts on card B. Without it the second key falls into the same flight and is dropped.
    if (key === 'fly') flyOff();
    else act(() => void mockKeys.onKey!(key));
  }
  flyOff();
  expect(favouriteIds()).toEqual(saved);
  expect(screen.getByText(counter)).toBeOnTheScreen();
});

test('keyboard: Enter opens the top card, other keys are left to the page', () => {
  open(deck);
  // Starts as true so that the false expected after 'a' can come only from the handler.
  let taken = true;
  act(() => void (taken = mockKeys.onKey!('a')));
  expect(taken).toBe(false);
  act(() => void (taken = mockKeys.onKey!('Enter')));
  expect(taken).toBe(true);
  expect(navigate).toHaveBeenCalledWith('ActivityDetail', { activity: deck[0] });
});

test('keyboard: the closing view takes no keys', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // With a single card, one skip leaves no top card, and that is what turns the keys off.
  open(deck.slice(0, 1));
  await user.press(button('✕ Preskočiť'));
  flyOff();
  expect(screen.getByText('Hotovo!')).toBeOnTheScreen();
  expect(mockKeys.enabled).toBe(false);
});

test('a tap on the card opens its detail', () => {
  open(deck);
  fireGestureHandler(getByGestureTestId('deck-tap'), [
    { state: State.BEGAN },
    { state: State.END },
  ]);
  flushHandOver();
  expect(navigate).toHaveBeenCalledWith('ActivityDetail', { activity: deck[0] });
});

test('a deck opened empty shows the closing view with 0 saved', () => {
  // There is no top card from the first render. The count also picks the noun form: 0 gives
  // 'aktivít' where 2 gives 'aktivity'.
  open([]);
  expect(screen.getByText('Uložené: 0 aktivít')).toBeOnTheScreen();
});

describe('for a blízky, who may not change the favourites', () => {
  beforeEach(() =>
    useProfileStore.setState({ profile: { ...createInitialProfile(), familyRole: 'blizky' } }),
  );

  // The drags go to 200, well past the limits that save or plan for other roles, so a spring-back
  // here is due to the role and not to the distance.
  test.each<[string, number, number, string]>([
    ['a drag right springs back', 200, 0, '1 / 3'],
    ['a drag up springs back', 0, -200, '1 / 3'],
    ['a drag left skips', -200, 0, '2 / 3'],
  ])('%s and nothing is saved', (_name, dx, dy, counter) => {
    open(deck);
    drag(dx, dy);
    flyOff();
    expect(screen.getByText(counter)).toBeOnTheScreen();
    expect(favouriteIds()).toEqual([]);
  });

  test('only skipping is offered, by button and by key, and the end counts nothing saved', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    open(deck);
    expect(screen.queryByRole('button', { name: '♥ Uložiť' })).toBeNull();
    expect(screen.queryByRole('button', { name: '📅 Naplánovať' })).toBeNull();
    // After both keys a full flight time is allowed to pass; a counter still at 1 / 3 shows that
    // neither key started a swipe.
    act(() => {
      mockKeys.onKey?.('ArrowRight');
      mockKeys.onKey?.('ArrowUp');
    });
    flyOff();
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    // Each press waits for the previous flight to end, since a press during a flight would be
    // ignored and the deck would not run out.
    for (let i = 0; i < deck.length; i += 1) {
      await user.press(button('✕ Preskočiť'));
      flyOff();
    }
    expect(screen.getByText('Hotovo!')).toBeOnTheScreen();
    // The pattern matches whatever the number is, so the whole line has to be absent for this
    // role, not just show 0.
    expect(screen.queryByText(/^Uložené/)).toBeNull();
    expect(favouriteIds()).toEqual([]);
  });
});
