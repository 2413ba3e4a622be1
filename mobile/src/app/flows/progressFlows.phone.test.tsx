// A parent's progress on the phone, run as iOS and as Android: the real stores, backend
// client and platform adapters, with only the native side and the server standing in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { useAlertQueue } from '../../platform/alertQueue';
import { useActivityStore } from '../../stores/useActivityStore';
import { useAuthStore } from '../../stores/useAuthStore';
import { useJournalStore } from '../../stores/useJournalStore';
import { ONBOARDING_STORAGE_KEY, useProfileStore } from '../../stores/useProfileStore';
import { useProgressStore } from '../../stores/useProgressStore';
import { createFakeBackend, type FakeBackend } from '../../testing/fakeBackend';
import { keychain } from '../../testing/nativeSides';
import { addLocalDays, localDayKey, localMonthKey, weekPosition } from '../../util/calendarDays';
import { App } from '../App';

// Renders the signed-in App before each test and follows a parent's progress through it: the days
// done in the week row and the grid, then the month's recap with its PDF and its picture. The
// beforeEach sets the answers, the session and the stores before rendering, since the home screen
// already asks for the days. A test sets further answers before it opens the screen that needs
// them. Dates are worked out from one reading of the clock, so the answers and the expectations
// agree on what today is.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The file system and the share sheet are the phone's own: downloads land in a cache folder.
jest.mock('expo-file-system', () => {
  // Defined inside the factory because Jest lifts jest.mock above the imports, where the file's
  // own variables don't exist yet.
  class MockFile {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = `file:///cache/${parts.slice(1).join('/')}`;
    }
    /**
     * Hands back the target it was given, so the address that reaches the share sheet shows the
     * file name the App chose.
     */
    static downloadFileAsync = jest.fn(async (_url: string, target: { uri: string }) => target);
  }
  return { File: MockFile, Paths: { cache: 'cache' } };
});
// Sharing is reported as available, so the App goes on to shareAsync, whose calls the tests read.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));

const stores = [
  useAuthStore,
  useProfileStore,
  useActivityStore,
  useJournalStore,
  useProgressStore,
  useAlertQueue,
] as const;
const firstStates = stores.map((store) => store.getState());

/**
 * Read once for the whole file; separate readings could fall on two sides of midnight.
 */
const now = new Date();
const today = localDayKey(now);
// An earlier day of this week where there is one, else a day of the week before.
const earlier = localDayKey(addLocalDays(now, weekPosition(now) > 0 ? -1 : -3));
/**
 * Number drops the leading zeros, as the grid's labels do: '2026-03-05' becomes '5. 3.'.
 */
const dayLabel = (date: string) => {
  const [, m, d] = date.split('-').map(Number);
  return `${d}. ${m}.`;
};

let backend: FakeBackend;

beforeEach(async () => {
  backend = createFakeBackend();
  globalThis.fetch = backend.fetch as unknown as typeof fetch;
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be set before the render below. The two days have different counts, so the grid can be
  // checked for one activity and for two.
  backend.willAnswer('/api/history/days', {
    timeZone: 'Europe/Bratislava',
    days: [
      { date: earlier, count: 1, titles: ['Lodičky'] },
      { date: today, count: 2, titles: ['Kamene', 'Šišky'] },
    ],
  });
  const tokens = backend.issueSession();
  keychain.set('pimbalo_access_token', tokens.accessToken);
  keychain.set('pimbalo_refresh_token', tokens.refreshToken);
  await AsyncStorage.setItem(ONBOARDING_STORAGE_KEY, 'u1');
  // Resetting comes before render, so the App mounts on clean stores and signs in from the
  // keychain alone.
  stores.forEach((store, index) =>
    (store.setState as (state: unknown, replace: true) => void)(firstStates[index], true),
  );
  render(<App />);
  await act(async () => {});
  await screen.findByText(/^Ahoj, /);
});

afterEach(() => jest.restoreAllMocks());

const tab = (name: string) =>
  screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: new RegExp(`^${name}`) });

test('the week row ticks the days done this week, and the grid shows them at their levels', async () => {
  // Reads the ticks from the screen on every call, so waitFor sees the row change once the days
  // arrive.
  const ticked = () =>
    ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'].filter(
      (day) => within(screen.getByTestId(`week-day-${day}`)).queryByText('✓') !== null,
    );
  const labels = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'];
  // Drops days before this week's Monday, then puts the rest in week order. On a Wednesday the
  // earlier day is Tuesday, which gives ['Ut', 'St']; on a Monday it is last Friday, so only
  // ['Po'] stays. Noon is added because a bare date is read as UTC and could land on the
  // neighbouring day.
  const expected = [today, earlier]
    .filter((date) => date >= localDayKey(addLocalDays(now, -weekPosition(now))))
    .map((date) => labels[weekPosition(new Date(`${date}T12:00:00`))])
    .sort((a, b) => labels.indexOf(a ?? '') - labels.indexOf(b ?? ''));
  await waitFor(() => expect(ticked()).toEqual(expected));
  // The days were asked for in the phone's time zone.
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  // The zone is encoded because its slash can't stand as it is in this comparison:
  // Europe/Bratislava becomes Europe%2FBratislava.
  expect(backend.sent('GET', '/api/history/days')[0]?.path).toContain(
    `to=${today}&who=family&tz=${encodeURIComponent(zone)}`,
  );

  // A second parent shares the family: the grid offers the choice of whose days.
  backend.willAnswer('/api/family', {
    id: 'f1',
    role: 'rodic',
    members: [
      { userId: 'u1', displayName: 'Jana', avatar: '👩', role: 'rodic' },
      { userId: 'u2', displayName: 'Peter', avatar: '👨', role: 'rodic' },
    ],
    invitations: [],
  });
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  // Finds the grid's days by the form of their label, day and month followed by a colon, and keeps
  // those that don't end in 'nič'.
  const cells = await screen.findAllByRole('button', { name: /^\d+\. \d+\.: / });
  const busy = cells
    .map((cell) => String(cell.props.accessibilityLabel))
    .filter((label) => !label.endsWith(': nič'));
  // Both sides are sorted because the order of the days doesn't matter here, only that no other
  // day is marked.
  expect(busy.sort()).toEqual(
    [`${dayLabel(today)}: 2 aktivity`, `${dayLabel(earlier)}: 1 aktivita`].sort(),
  );

  await user.press(screen.getByRole('button', { name: `${dayLabel(today)}: 2 aktivity` }));
  expect(screen.getByText('• Kamene')).toBeOnTheScreen();
  expect(screen.getByText('• Šišky')).toBeOnTheScreen();

  // The grid counts the whole family's by default; "ja" asks for the parent's own.
  expect(backend.sent('GET', '/api/history/days').at(-1)?.path).toContain('who=family');
  // The choice appears once the family's answer has arrived, so it has to be waited for.
  await user.press(await screen.findByRole('button', { name: 'ja' }));
  await waitFor(() =>
    expect(backend.sent('GET', '/api/history/days').at(-1)?.path).toContain('who=me'),
  );
});

test('the month’s recap lists what was done and saves its PDF through the share sheet', async () => {
  // The same key goes into the answer's path, the download's address and the file name, so the
  // test works in any month.
  const month = localMonthKey(now);
  backend.willAnswer(`/api/recap/${month}`, {
    month,
    title: 'December 2026',
    activityCount: 3,
    dayCount: 2,
    longestStreak: 2,
    categories: [{ code: 'nature', count: 2 }],
    domains: [{ code: 'fine_motor', count: 3 }],
    activities: [
      { title: 'Kamene', date: today },
      { title: 'Šišky', date: today },
      { title: 'Lodičky', date: earlier },
    ],
    moreActivities: 0,
    photos: [],
    notes: [{ activityTitle: 'Kamene', date: today, note: 'Ema sa smiala.' }],
  });
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  await user.press(await screen.findByRole('button', { name: '📅 Mesačný prehľad' }));
  expect(await screen.findByText('Lodičky')).toBeOnTheScreen();
  expect(screen.getByLabelText('3 aktivity')).toBeOnTheScreen();
  expect(screen.getByText('„Ema sa smiala.“')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Uložiť ako PDF' }));
  await waitFor(() =>
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file:///cache/pimbalo-prehlad-${month}.pdf`,
      expect.objectContaining({ mimeType: 'application/pdf' }),
    ),
  );
  // The first download is the PDF; the target in the middle is skipped because the shared address
  // has already been checked.
  const [url, , options] = (File.downloadFileAsync as unknown as jest.Mock).mock.calls[0] ?? [];
  expect(String(url)).toContain(`/api/recap/${month}.pdf?tz=`);
  // The download doesn't go through fetch, so the session's token has to travel in a header of its
  // own.
  expect(options).toEqual(
    expect.objectContaining({ headers: { Authorization: 'Bearer access-1' } }),
  );

  // The picture for messaging apps goes the same way, as a PNG.
  await user.press(screen.getByRole('button', { name: 'Obrázok na zdieľanie' }));
  // Earlier calls stay recorded, so the PNG is recognised by its file name and type, not by a
  // count.
  await waitFor(() =>
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      `file:///cache/pimbalo-prehlad-${month}.png`,
      expect.objectContaining({ mimeType: 'image/png' }),
    ),
  );
});

test('an empty month says so kindly and offers today’s challenge', async () => {
  const month = localMonthKey(now);
  // All counts are zero and all lists empty: the screen must show an invitation instead of a recap
  // full of zeros.
  backend.willAnswer(`/api/recap/${month}`, {
    month,
    title: 'x',
    activityCount: 0,
    dayCount: 0,
    longestStreak: 0,
    categories: [],
    domains: [],
    activities: [],
    moreActivities: 0,
    photos: [],
    notes: [],
  });
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  await user.press(await screen.findByRole('button', { name: '📅 Mesačný prehľad' }));
  expect(await screen.findByText('Tento mesiac sa ešte len začína')).toBeOnTheScreen();
  expect(screen.getByText(/Skúste začať dnešnou výzvou: /)).toBeOnTheScreen();
  // The button takes the parent to the generator's first question, the mood, so the empty month
  // leads on to something to do.
  fireEvent.press(screen.getByRole('button', { name: 'Nájsť aktivitu' }));
  expect(await screen.findByText(/Aká je nálada/)).toBeOnTheScreen();
});
