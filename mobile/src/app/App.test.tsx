/*
 * Tests the start of the app from the pure decision up to the rendered tree. chooseGate and
 * prepare are called directly; App is then rendered with the real stores, while fonts, splash,
 * storage, fetch and the chosen screens are replaced. Each App test begins from the state set in
 * beforeEach, calls start to let the start-up promises settle, then changes store state and looks
 * at which label is drawn and which loads ran. The stores are shared by the whole module, so a
 * test relies on that reset and not on what the one before it left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAppFonts } from '../platform/fonts';
import { hideSplash, preventAutoHideSplash } from '../platform/splash';
import { useActivityStore } from '../stores/useActivityStore';
import { signOut } from '../stores/session';
import { useAuthStore } from '../stores/useAuthStore';
import { useProfileStore } from '../stores/useProfileStore';
import { App } from './App';
import { chooseGate, prepare } from './gate';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/fonts', () => ({
  loadAppFonts: jest.fn(),
  loadFontsAfterFirstScreen: jest.fn(),
}));
jest.mock('../platform/splash', () => ({
  preventAutoHideSplash: jest.fn(),
  hideSplash: jest.fn(),
}));
// The methods are jest.fn so that a test can make a single read fail; the map behind them is
// emptied before each App test.
jest.mock('../platform/secureStorage', () => {
  const values = new Map<string, string>();
  return {
    values,
    secureStorage: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void values.delete(key)),
    },
  };
});
// Nothing is ever kept here, so each start looks like a device without saved data.
jest.mock('../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  },
}));
// The gate is under test here, not the screens it chooses.
jest.mock('../screens/auth/LoginScreen', () => ({ LoginScreen: () => mockLabel('login screen') }));
jest.mock('../screens/onboarding/OnboardingScreen', () => ({
  OnboardingScreen: () => mockLabel('onboarding screen'),
}));
jest.mock('./navigation/RootNavigator', () => ({ RootNavigator: () => mockLabel('main tabs') }));

/**
 * Usable inside the lifted mock factories because its name starts with `mock`, and because they
 * call it only when a screen is drawn, long after this module has loaded.
 */
function mockLabel(text: string) {
  return <Text>{text}</Text>;
}

// Imports run first: App.tsx must have held the splash while it was being loaded.
const splashHeldAtLoad = (preventAutoHideSplash as jest.Mock).mock.calls.length;

const secure = jest.requireMock('../platform/secureStorage') as {
  values: Map<string, string>;
  secureStorage: { getItem: jest.Mock };
};

describe('chooseGate', () => {
  // The rows follow the order of precedence: not ready or still loading wins over everything, even
  // for a signed-in, onboarded user; then a missing session; then missing onboarding.
  test.each([
    [false, false, true, true, 'loading'],
    [true, true, true, true, 'loading'],
    [true, false, false, true, 'login'],
    [true, false, true, false, 'onboarding'],
    [true, false, true, true, 'main'],
  ])(
    'ready %s, loading %s, signed in %s, onboarded %s: %s',
    (ready, isLoading, isAuthenticated, hasCompletedOnboarding, choice) => {
      expect(chooseGate({ ready, isLoading, isAuthenticated, hasCompletedOnboarding })).toBe(
        choice,
      );
    },
  );
});

describe('prepare', () => {
  test.each([
    ['fonts fail', true, false],
    ['session fails', false, true],
    ['both fail', true, true],
  ])(
    '%s: each step still runs and each failure is logged',
    async (_name, fontsFail, sessionFails) => {
      const order: string[] = [];
      const warn = jest.fn();
      await prepare({
        loadFonts: async () => {
          order.push('fonts');
          if (fontsFail) throw new Error('font');
        },
        initSession: async () => {
          order.push('session');
          if (sessionFails) throw new Error('session');
        },
        warn,
      });
      expect(order).toEqual(['fonts', 'session']);
      // Warnings come in the order of the steps. With both failing, the font error is logged first
      // and the session error second; with one failing, there is just one entry.
      expect(warn.mock.calls).toEqual([
        ...(fontsFail ? [['Init error:', new Error('font')]] : []),
        ...(sessionFails ? [['Init error:', new Error('session')]] : []),
      ]);
    },
  );
});

describe('App', () => {
  const loadProfile = jest.fn(async () => {});
  const loadFavorites = jest.fn(async () => {});
  const loadHistory = jest.fn(async () => {});
  const installLoads = () => {
    useProfileStore.setState({ loadProfile });
    useActivityStore.setState({ loadFavorites, loadHistory });
  };
  // Taken before any test runs, so spreading it in beforeEach brings back the store's own actions
  // along with its first values.
  const initialAuth = useAuthStore.getState();

  beforeEach(() => {
    // This also wipes the splash call made while App.tsx was loading, which is why that count was
    // saved at module level.
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    secure.values.clear();
    useAuthStore.setState({ ...initialAuth, user: null, isAuthenticated: false, isLoading: true });
    useProfileStore.setState({ hasCompletedOnboarding: false });
    installLoads();
    (loadAppFonts as jest.Mock).mockResolvedValue(undefined);
    // The account in this answer has neither an onboarding flag nor children, so a restored
    // session lands on onboarding unless the device flag says otherwise.
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      json: async () => ({ data: { id: 'u1' } }),
    })) as unknown as typeof fetch;
  });

  afterEach(() => jest.restoreAllMocks());

  // The empty async act lets the promises of prepare settle and React apply the resulting state;
  // without it the loading view would still be showing.
  async function start() {
    render(<App />);
    await act(async () => {});
  }

  test('holds the splash from module load', () => {
    expect(splashHeldAtLoad).toBe(1);
  });

  test('with no stored token: login screen, no request, no loads', async () => {
    await start();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(globalThis.fetch).not.toHaveBeenCalled();
    expect(loadProfile).not.toHaveBeenCalled();
    expect(loadFavorites).not.toHaveBeenCalled();
  });

  // Each case breaks one call once. Both end in the same place: the failure is logged by prepare
  // and the gate opens on the login screen.
  test.each([
    ['typefaces fail', () => (loadAppFonts as jest.Mock).mockRejectedValueOnce(new Error('font'))],
    [
      'the credential store fails',
      () => secure.secureStorage.getItem.mockRejectedValueOnce(new Error('locked')),
    ],
  ])('start-up never hangs when %s', async (_name, breakIt) => {
    breakIt();
    await start();
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(console.warn).toHaveBeenCalledWith('Init error:', expect.any(Error));
  });

  test('a restored session loads profile and favourites, then onboarding gives way to the tabs', async () => {
    secure.values.set('@pimbalo_access_token', 'acc');
    await start();
    expect(screen.getByText('onboarding screen')).toBeOnTheScreen();
    expect(loadProfile).toHaveBeenCalledTimes(1);
    expect(loadFavorites).toHaveBeenCalledTimes(1);
    // The device flag alone is enough to switch the gate, without another request or sign-in.
    act(() => useProfileStore.setState({ hasCompletedOnboarding: true }));
    expect(screen.getByText('main tabs')).toBeOnTheScreen();
  });

  test('every new sign-in loads again; signing out loads nothing and shows the login screen', async () => {
    await start();
    // Each change gets its own act so that React renders every value. Put together, the changes
    // could be merged into one render and the second sign-in would not run the effect again.
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    act(() => useAuthStore.setState({ isAuthenticated: false }));
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    act(() => useAuthStore.setState({ isAuthenticated: true }));
    // Two sign-ins with one load each make 2; the sign-out between them adds nothing.
    expect(loadProfile).toHaveBeenCalledTimes(2);
    expect(loadFavorites).toHaveBeenCalledTimes(2);
    expect(loadHistory).toHaveBeenCalledTimes(2);
  });

  test('a session that ends forgets the records of its account before the next one', async () => {
    await start();
    act(() => {
      useAuthStore.setState({ isAuthenticated: true, user: { id: 'u1' } });
      useProfileStore.getState().updateProfile({ displayName: 'Jana' });
      useProfileStore.setState({ hasCompletedOnboarding: true });
      useActivityStore.setState({ historyTotal: 4 });
    });
    // Ends the session through the shared signOut, not by flipping the flag, because the clearing
    // of the other stores is what is being checked: the history total goes from 4 back to 0.
    await act(async () => signOut());
    expect(screen.getByText('login screen')).toBeOnTheScreen();
    expect(useProfileStore.getState().profile.displayName).toBe('');
    expect(useProfileStore.getState().hasCompletedOnboarding).toBe(false);
    expect(useActivityStore.getState().historyTotal).toBe(0);
  });

  // The device flag is false in all three rows, so only the account decides: a completed flag or
  // at least one child is enough, while a false flag with an empty list is not.
  test.each([
    [{ id: 'u1', onboardingCompleted: true }, 'main tabs'],
    [{ id: 'u1', children: [{ id: 'c1' }] }, 'main tabs'],
    [{ id: 'u1', onboardingCompleted: false, children: [] }, 'onboarding screen'],
  ])('an account %j on a device that never onboarded shows the %s', async (user, shown) => {
    await start();
    act(() => useAuthStore.setState({ isAuthenticated: true, user }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the splash leaves when the main view is laid out', async () => {
    await start();
    expect(hideSplash).not.toHaveBeenCalled();
    // The test renderer does no layout of its own, so the event is fired by hand. The handler
    // ignores its contents and only needs start-up to be finished.
    fireEvent(screen.getByTestId('app-root'), 'layout', { nativeEvent: { layout: {} } });
    expect(hideSplash).toHaveBeenCalled();
  });
});
