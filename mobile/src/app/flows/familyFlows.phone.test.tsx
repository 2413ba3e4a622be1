// A family on the phone, run as iOS and as Android: inviting with the share sheet, joining with
// children of one's own, and an edit another member made first. The real stores, backend client
// and platform adapters run over the Expo modules' JavaScript; only the native side and the
// server stand in (see src/testing).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useAlertQueue } from '../../platform/alertQueue';
import { useActivityStore } from '../../stores/useActivityStore';
import { useAuthStore } from '../../stores/useAuthStore';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { useFamilyStore } from '../../stores/useFamilyStore';
import { useJournalStore } from '../../stores/useJournalStore';
import { ONBOARDING_STORAGE_KEY, useProfileStore } from '../../stores/useProfileStore';
import { createFakeBackend, type FakeBackend } from '../../testing/fakeBackend';
import { keychain, nativeShare } from '../../testing/nativeSides';
import { App } from '../App';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Kept as a list so that the snapshot below and the reset in beforeEach can match stores and
 * states by position.
 */
const stores = [
  useAuthStore,
  useProfileStore,
  useActivityStore,
  useJournalStore,
  useCommunityStore,
  useFamilyStore,
  useAlertQueue,
] as const;
/**
 * Snapshots taken before any test has run, actions included, so that each test can start from
 * untouched stores.
 */
const firstStates = stores.map((store) => store.getState());

let backend: FakeBackend;

/**
 * The version matters: the edit test expects the save to carry this same 3 back to the server.
 */
const child = {
  id: 'c1',
  name: 'Ema',
  birthDate: '2021-03-04T00:00:00.000Z',
  avatar: '👧',
  color: '#FF6B6B',
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  version: 3,
};

// Everything the app reads at start-up has to be in place before render: the backend, clean
// stores, the children, the tokens and the onboarding mark.
beforeEach(async () => {
  backend = createFakeBackend();
  globalThis.fetch = backend.fetch as unknown as typeof fetch;
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The `true` replaces the whole state instead of merging, so fields that an earlier test added
  // disappear as well.
  stores.forEach((store, index) =>
    (store.setState as (state: unknown, replace: true) => void)(firstStates[index], true),
  );
  backend.hasChildren([child]);
  const tokens = backend.issueSession();
  // These are the names as the keychain sees them, without the leading `@` of the keys that the
  // client hands to the storage adapter.
  keychain.set('pimbalo_access_token', tokens.accessToken);
  keychain.set('pimbalo_refresh_token', tokens.refreshToken);
  // The stored value is the account's id, so the app opens on the tabs for this user and skips
  // onboarding.
  await AsyncStorage.setItem(ONBOARDING_STORAGE_KEY, 'u1');
  render(<App />);
  await act(async () => {});
  // Waiting for the greeting means each test begins with the signed-in tabs on screen.
  await screen.findByText(/^Ahoj, /);
});

afterEach(() => jest.restoreAllMocks());

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The tab bar gives its items a different role on each platform. Only the start of the name is
 * matched, so text after the title does not matter.
 */
const tab = (name: string) =>
  screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: new RegExp(`^${name}`) });

/**
 * Goes from the tabs to the family screen and waits for the user's own row, so callers find the
 * members already loaded. The returned user carries on with the same simulated input.
 */
async function openFamily() {
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  await user.press(await screen.findByRole('button', { name: '👨‍👩‍👧 Rodina: členovia, pozvánky' }));
  await screen.findByText('Jana (ty)');
  return user;
}

test('a parent invites a blízky: the code shows and goes out through the share sheet', async () => {
  const user = await openFamily();
  await user.press(button('Pozvať blízkeho'));
  expect(await screen.findByLabelText('Kód pozvánky K7MQ2XWA')).toBeOnTheScreen();
  expect(backend.sent('POST', '/api/family/invitations')).toEqual([
    expect.objectContaining({ body: { role: 'blizky' } }),
  ]);
  await user.press(button('Zdieľať kód'));
  // React Native's Share goes through a different native module on each platform, so the call to
  // watch depends on where the test runs.
  const share =
    Platform.OS === 'android'
      ? nativeShare.android.share
      : nativeShare.ios.showShareActionSheetWithOptions;
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // Searching the whole serialised argument avoids depending on which field carries the text.
  expect(JSON.stringify(share.mock.calls[0]?.[0])).toContain('K7MQ2XWA');
  expect(JSON.stringify(share.mock.calls[0]?.[0])).toContain('ako blízky');
});

test('joining with children of one\u2019s own asks first, and the answer goes with the code', async () => {
  const user = await openFamily();
  // Typed in lower case with a hyphen; the requests below show it goes out as K7MQ2XWA.
  fireEvent.changeText(screen.getByLabelText('Kód pozvánky'), 'k7mq-2xwa');
  await user.press(button('Pripojiť sa'));
  await user.press(await screen.findByRole('button', { name: 'Vziať deti so sebou' }));
  await screen.findByText('Si členom rodiny');
  // Two requests for one join: the first carries only the code and leads to the question, the
  // second repeats the code with the chosen answer.
  expect(backend.sent('POST', '/api/family/join').map((r) => r.body)).toEqual([
    { code: 'K7MQ2XWA' },
    { code: 'K7MQ2XWA', children: 'bring' },
  ]);
  // Everything shared is read anew for the new family.
  expect(backend.sent('GET', '/api/auth/me').length).toBeGreaterThanOrEqual(2);
});

test('a child another member changed first: the message shows, the child is read again and the typed name stays', async () => {
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  // The first child is the chosen one: a tap opens it.
  await user.press(await screen.findByRole('tab', { name: 'Ema' }));
  const name = await screen.findByDisplayValue('Ema');
  fireEvent.changeText(name, 'Emka');
  // Set after the child has been opened, so the form still holds version 3 when the save loses to
  // the other member's change.
  backend.beatenTo('/api/children/c1');
  // Counted just before saving, so the check below sees only the reading that the conflict causes,
  // not those from start-up.
  const readsBefore = backend.sent('GET', '/api/auth/me').length;
  await user.press(button('Uložiť'));
  expect(await screen.findByText('Medzitým to upravil iný člen rodiny')).toBeOnTheScreen();
  // Exactly one PUT: the lost edit is not sent again by itself, and it carries the version the
  // form was opened with.
  expect(backend.sent('PUT', '/api/children/c1')).toEqual([
    expect.objectContaining({ body: expect.objectContaining({ name: 'Emka', version: 3 }) }),
  ]);
  expect(backend.sent('GET', '/api/auth/me').length).toBe(readsBefore + 1);
  // The fresh reading must not overwrite the field, or the parent would have to type the change
  // again.
  expect(screen.getByDisplayValue('Emka')).toBeOnTheScreen();
});

test('a blízky sees the children and the journal but no control to change a child or another member\u2019s entry', async () => {
  // The app has already started with the earlier role by now, so this takes effect only with the
  // syncFromServer call further down.
  backend.hasRole('blizky');
  // The journal shows the current month.
  const completedAt = new Date().toISOString();
  // One entry by another member and one by the signed-in account, u1, so the same list shows both
  // the locked and the editable form.
  backend.willAnswer('/api/journal-entries', [
    {
      id: 'e1',
      activityTitle: 'Bábkové divadlo',
      authorId: 'u9',
      authorName: 'Anna',
      photos: [],
      completedAt,
    },
    {
      id: 'e2',
      activityTitle: 'Prechádzka',
      authorId: 'u1',
      authorName: 'Jana',
      photos: [],
      completedAt,
    },
  ]);
  await act(() => useProfileStore.getState().syncFromServer());
  const user = userEvent.setup();
  await user.press(tab('Profil'));
  expect(await screen.findByRole('tab', { name: 'Ema' })).toBeOnTheScreen();
  // The queryBy form returns null for a missing element where getBy would throw, which is what a
  // check for absence needs.
  expect(screen.queryByRole('button', { name: '+ Pridať dieťa' })).toBeNull();
  expect(screen.queryByText('✏️ Upraviť profil dieťaťa')).toBeNull();
  // A tap on the chosen child opens nothing.
  await user.press(screen.getByRole('tab', { name: 'Ema' }));
  expect(screen.queryByDisplayValue('Ema')).toBeNull();

  await user.press(tab('Denník'));
  // Waiting for the author's line first proves the journal has loaded; on an empty screen the next
  // check would pass for the wrong reason.
  expect(await screen.findByText('Zapísal(a) Anna')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Bábkové divadlo' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Prechádzka' })).toBeOnTheScreen();
});

test('a blízky gets ideas and marks one done, but is offered no control to save a favourite or change the materials', async () => {
  backend.hasRole('blizky');
  // Two ideas are needed: the first is skipped and the second is marked done, with the counter
  // going from 1 / 2 to 2 / 2.
  backend.willGenerate(
    ['Lov na farby', 'Tanec so šatkou'].map((title, index) => ({
      id: `srv-${index}`,
      title,
      description: 'Hľadáme doma predmety každej farby dúhy.',
      ageGroups: ['3-5'],
      durationLabel: '15 min',
      durationMin: 10,
      durationMax: 15,
      materials: [],
      steps: [{ order: 1, text: 'Vyber farbu.' }],
      category: 'educational',
      location: 'indoor',
    })),
  );
  await act(() => useProfileStore.getState().syncFromServer());
  const user = userEvent.setup();
  await user.press(tab('Generátor'));
  await user.press(await screen.findByRole('button', { name: /Nudí sa/ }));
  await user.press(button('Ďalej →'));
  await user.press(button('✨ Generovať aktivity'));

  expect(await screen.findByText('1 / 2')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '♥ Uložiť' })).toBeNull();
  expect(screen.queryByRole('button', { name: '📅 Naplánovať' })).toBeNull();
  await user.press(button('✕ Preskočiť'));
  expect(await screen.findByText('2 / 2')).toBeOnTheScreen();

  // Opens the card through its accessibility action, since an ordinary press is not what it
  // listens for here.
  fireEvent(await screen.findByLabelText('Tanec so šatkou'), 'accessibilityTap');
  await user.press(await screen.findByRole('button', { name: '✅ Splnené' }));
  // The pattern covers both labels of the control, for an activity not yet saved and for one
  // already saved.
  expect(screen.queryByRole('button', { name: /Uložiť|Uložené/ })).toBeNull();
  // The write leaves some time after the tap, so it is waited for; only then does the empty list
  // of favourite requests below mean anything.
  await waitFor(() => expect(backend.sent('POST', '/api/history')).toHaveLength(1));
  expect(backend.sent('POST', '/api/favorites')).toEqual([]);

  await user.press(tab('Profil'));
  await user.press(await screen.findByRole('button', { name: '🧰 Moje pomôcky' }));
  // The search field shows that the materials screen is open, so the missing add button is a real
  // absence and not a screen still loading.
  expect(await screen.findByLabelText('Hľadať pomôcku')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Pridať' })).toBeNull();
});
