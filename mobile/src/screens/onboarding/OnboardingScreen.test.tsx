/*
 * Renders the onboarding screen with the real profile store over a fake API, an in-memory storage
 * and fake timers. Presses and typing go in through accessibility labels; the results are read
 * from the recorded requests, the store and the screen. Requests stay open until a test answers
 * them, which lets it choose the order of the answers. The slides are mounted side by side, so a
 * test can press a button on a later slide without moving there first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createInitialProfile } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useProfileStore } from '../../stores/useProfileStore';
import { COMPLETION_DELAY_MS, OnboardingScreen } from './OnboardingScreen';

// The shared entry presets copy themselves on every modifier call, which loops on the
// animation library's jest mock (its builders return themselves); the mock's own builders
// stand in for them here.
jest.mock('../../constants/motion', () => {
  // Looked up inside the factory because jest lifts `jest.mock` calls above the imports, where
  // variables of this file are not yet set.
  const { FadeIn, ZoomIn } = jest.requireMock('react-native-reanimated');
  return {
    bouncySpring: { damping: 8, mass: 0.8, stiffness: 200 },
    fadeIn: FadeIn,
    scaleIn: ZoomIn,
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/keyValueStorage', () => {
  const values = new Map<string, string>();
  return {
    keyValueStorage: {
      values,
      // A missing key reads as null, not undefined.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
});

/**
 * The same instance the mocked `../../api` module exports, so requests sent through that module
 * show up here.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
/**
 * A function rather than a list, so each call filters the requests recorded up to that moment, in
 * sending order.
 */
const childPosts = () =>
  fake.requests.filter((r) => r.method === 'POST' && r.path === '/api/children');

beforeEach(() => {
  // Has to come before the render and the presses, so that the timer behind the completion pause
  // is a fake one.
  jest.useFakeTimers();
  fake.reset();
  // The store is a module-level singleton; without this the children and the completed flag of one
  // test would carry over into the next.
  useProfileStore.setState({ profile: createInitialProfile(), hasCompletedOnboarding: false });
});

afterEach(() => {
  jest.useRealTimers();
});

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const typeName = (name: string) =>
  fireEvent.changeText(screen.getByLabelText('Meno dieťaťa'), name);

test('finishing creates the named children once, sets the goal, and completes after the pause and the answers', async () => {
  render(<OnboardingScreen />);
  // With a single form there is nothing to remove, so no remove button is offered.
  expect(screen.queryByLabelText(/^Odstrániť/)).toBeNull();
  // A new form is dated now, which makes its child a newborn until another date is picked.
  expect(screen.getByText(/\(novorodenec\)$/)).toBeOnTheScreen();

  typeName('  Tomáš ');
  press('Pohybové');
  press('Tvorivé');
  press('+ Pridať ďalšie dieťa');
  // Adding a form also selects it, so typing now goes to the second child and leaves the first
  // alone.
  typeName('   ');
  press('+ Pridať ďalšie dieťa');
  typeName('Ema');
  // Tabs show the name exactly as typed. Three spaces are not the empty string, so they do not
  // fall back to a numbered label; trimming happens only when the children are created.
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    '  Tomáš ',
    '   ',
    'Ema',
  ]);
  press('Voľne');

  // Three presses in a row with no wait between them: the first sets the guard synchronously, so
  // the other two return before creating anything.
  press('Začíname! 🚀');
  press('Začíname! 🚀');
  press('Začíname! 🚀');

  // The requests are already out before any awaiting. The blank second form is skipped, leaving
  // two posts for three forms.
  expect(childPosts().map((r) => r.body)).toEqual([
    expect.objectContaining({ name: 'Tomáš', interests: ['physical', 'creative'], avatar: '👶' }),
    expect.objectContaining({ name: 'Ema', interests: [] }),
  ]);
  // The goal reaches the store at once, before the server has answered for either child.
  expect(useProfileStore.getState().profile.streakData.weeklyGoal).toBe(0);

  await act(async () => {
    // Ema is answered before Tomáš, the reverse of the sending order. The store's list then
    // follows the answers, under the ids the server gave.
    childPosts()[1]?.respond(ok({ id: 'srv-ema' }));
    childPosts()[0]?.respond(ok({ id: 'srv-tomas' }));
  });
  const { children, activeChildIds } = useProfileStore.getState().profile;
  expect(children.map((c) => c.name)).toEqual(['Ema', 'Tomáš']);
  expect(activeChildIds).toEqual(['srv-ema', 'srv-tomas']);

  // Answered, the flag still waits for the pause.
  await act(async () => {
    jest.advanceTimersByTime(COMPLETION_DELAY_MS - 1);
  });
  expect(useProfileStore.getState().hasCompletedOnboarding).toBe(false);
  await act(async () => {
    // The last of the 1500 ms: at 1499 the flag was still false.
    jest.advanceTimersByTime(1);
  });
  expect(useProfileStore.getState().hasCompletedOnboarding).toBe(true);
  expect(fake.find('PUT', '/api/auth/me').body).toEqual({ onboardingCompleted: true });
  expect(fake.find('PUT', '/api/streak').body).toEqual({ weeklyGoal: 0 });
});

test('a child the server refuses keeps onboarding open with that child, and says why', async () => {
  render(<OnboardingScreen />);
  typeName('Tomáš');
  press('+ Pridať ďalšie dieťa');
  typeName('Ema');
  press('Začíname! 🚀');
  await act(async () => {
    childPosts()[0]?.respond(ok({ id: 'srv-tomas' }));
    childPosts()[1]?.respond({ error: 'Meno dieťaťa môže mať najviac 100 znakov', status: 400 });
    // Advanced in the same step as the answers, because the refusal is handled only once both the
    // answers and the pause are done.
    jest.advanceTimersByTime(COMPLETION_DELAY_MS);
  });
  expect(useProfileStore.getState().hasCompletedOnboarding).toBe(false);
  expect(showAlert).toHaveBeenCalledWith(
    'Dieťa sa nepodarilo uložiť',
    'Meno dieťaťa môže mať najviac 100 znakov',
  );
  // Only the refused child is left to save; a second try does not create Tomáš again.
  expect(screen.getByLabelText('Meno dieťaťa').props.value).toBe('Ema');
  press('Začíname! 🚀');
  // Ema appears twice, once for the refused try and once for the retry; Tomáš was saved the first
  // time and is not sent again.
  expect(childPosts().map((r) => (r.body as { name: string }).name)).toEqual([
    'Tomáš',
    'Ema',
    'Ema',
  ]);
});

test('with only blank names no child is created and the default goal of 7 is kept', async () => {
  // Starts from a goal of 3 and 50 points, so the test can tell a goal written by the screen (7)
  // from one left alone, and sees that the other streak fields survive.
  useProfileStore.getState().updateProfile({
    streakData: { ...createInitialProfile().streakData, weeklyGoal: 3, xpPoints: 50 },
  });
  render(<OnboardingScreen />);
  press('Začíname! 🚀');
  expect(childPosts()).toEqual([]);
  expect(useProfileStore.getState().profile.streakData).toMatchObject({
    weeklyGoal: 7,
    xpPoints: 50,
  });
  // With no child to wait for, the pause alone holds back completion.
  await act(async () => {
    jest.advanceTimersByTime(COMPLETION_DELAY_MS);
  });
  expect(useProfileStore.getState().hasCompletedOnboarding).toBe(true);
});

test('removing a tab moves the selection one step back', () => {
  render(<OnboardingScreen />);
  typeName('A');
  press('+ Pridať ďalšie dieťa');
  typeName('B');
  press('+ Pridať ďalšie dieťa');
  typeName('C');
  press('Odstrániť A');
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['B', 'C']);
  // C was selected at index 2. Removing A moves the index to 1, which in the shortened list is C
  // again.
  expect(screen.getByLabelText('Meno dieťaťa').props.value).toBe('C');
});
