// A parent's first days with the app, run as iOS and as Android: the real stores, backend
// client and platform adapters over the Expo modules' JavaScript, with only the native side
// and the server standing in (see src/testing).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { catalogActivities } from '@pimbalo/core/activities';
import { Alert, Platform } from 'react-native';

import { useAlertQueue } from '../../platform/alertQueue';
import { useActivityStore } from '../../stores/useActivityStore';
import { useAuthStore } from '../../stores/useAuthStore';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { useJournalStore } from '../../stores/useJournalStore';
import { ONBOARDING_STORAGE_KEY, useProfileStore } from '../../stores/useProfileStore';
import { createFakeBackend, type FakeBackend } from '../../testing/fakeBackend';
import { writeQueue } from '../../offline';
import { WRITE_QUEUE_KEY } from '../../offline/writeQueue';
import { CONFETTI_SIGNS } from '../../screens/activity/detailLogic';
import {
  keychain,
  leaveAppHandler,
  nativeToast,
  pressAndroidBack,
  setReduceMotion,
} from '../../testing/nativeSides';
import { App } from '../App';

// Runs the whole App against a fake backend: the tests press, type and read the screen as a parent
// would, then compare what reached the backend, the keychain and AsyncStorage. A new backend takes
// over fetch before each test, and launch puts the stores back to their first states before it
// renders. Order matters throughout: tokens and the onboarding mark must be in place before
// launch, and a server answer or failure must be set before the press that asks for it. The back
// button tests run on Android alone; the rest run on both platforms.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The stores live as long as the test file does, so one missing from this list would carry its
 * state from one test into the next.
 */
const stores = [
  useAuthStore,
  useProfileStore,
  useActivityStore,
  useJournalStore,
  useCommunityStore,
  useAlertQueue,
] as const;
/**
 * Taken while the file loads, before any render has changed a store. launch pairs the two arrays
 * by index, so their order must stay the same.
 */
const firstStates = stores.map((store) => store.getState());

let backend: FakeBackend;

// The fetch swap has to come before any render, because the App may call the server as soon as it
// mounts. Each test gets its own backend, so requests and sessions counted in one test can't come
// from another.
beforeEach(async () => {
  backend = createFakeBackend();
  globalThis.fetch = backend.fetch as unknown as typeof fetch;
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Puts back what jest.spyOn replaced, such as console.warn and Alert.alert. The fetch swap is a
// plain assignment that this doesn't undo; the next beforeEach overwrites it.
afterEach(() => jest.restoreAllMocks());

/** The app as it starts after being closed: memory gone, keychain and storage kept. */
async function launch() {
  // Passing true replaces the state instead of merging into it, so a key added during the last run
  // is gone as well. The cast is there because the stores hold different state types and share no
  // single setState signature.
  stores.forEach((store, index) =>
    (store.setState as (state: unknown, replace: true) => void)(firstStates[index], true),
  );
  const app = render(<App />);
  // Lets the effects and the already settled promises of the first render finish inside act. Work
  // that takes longer still needs a findBy or waitFor in the test.
  await act(async () => {});
  return app;
}

/**
 * Throws at once when the button isn't there, so it suits controls already on screen; use
 * findByRole for those still to come. A string has to match the whole name: 'Nahlásiť' doesn't
 * find '🚩 Nahlásiť'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// The tab bar announces its items as buttons on iOS and as tabs on Android.
const tab = (name: string) =>
  screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name: new RegExp(`^${name}`) });
const field = (label: string) => screen.getByLabelText(label);

/**
 * Returns as soon as the form is sent, without waiting for the answer. Callers must wait
 * themselves, for the tokens in the keychain or for the first onboarding slide.
 */
async function register() {
  const user = userEvent.setup();
  await user.press(button('Nemáš účet? Registruj sa'));
  await user.type(field('E-mail'), 'jana@example.sk');
  await user.type(field('Heslo'), 'dlhe-heslo-123');
  await user.press(button('Registrovať sa'));
}

/**
 * Needs the first slide to be on screen already, since the first press doesn't wait for it. It
 * ends when the greeting on the home screen is found, with a longer timeout than the default
 * because of the celebration.
 */
async function finishOnboarding() {
  const user = userEvent.setup();
  await user.press(button('Poďme na to! 🚀'));
  fireEvent.changeText(field('Meno dieťaťa'), 'Tomáš');
  await user.press(screen.getByLabelText('Tvorivé'));
  await user.press(button('Pokračovať'));
  await user.press(button('Začíname! 🚀'));
  // The celebration holds the flow on screen for a moment.
  await screen.findByText(/^Ahoj, /, {}, { timeout: 4000 });
}

/**
 * An activity in the form the backend sends it. The title doubles as the card's spoken label,
 * which is how the tests find the card, and the id comes back in the shared post.
 */
const wireActivity = {
  id: 'srv-1',
  title: 'Lov na farby',
  description: 'Hľadáme doma predmety každej farby dúhy.',
  ageGroups: ['3-5'],
  durationLabel: '15 min',
  durationMin: 10,
  durationMax: 15,
  materials: [],
  steps: [{ order: 1, text: 'Vyber farbu.' }],
  category: 'educational',
  location: 'indoor',
};

/** The phone as the first flow leaves it: tokens in the keychain, onboarding done. */
async function launchSignedIn() {
  // The backend issues the tokens itself so that it recognises them later. They go under the same
  // two keychain names that the register test reads, and must be there before launch for the App
  // to start signed in.
  const tokens = backend.issueSession();
  keychain.set('pimbalo_access_token', tokens.accessToken);
  keychain.set('pimbalo_refresh_token', tokens.refreshToken);
  // This device finished onboarding for the account (u1); the account learns it at launch.
  await AsyncStorage.setItem(ONBOARDING_STORAGE_KEY, 'u1');
  await launch();
  // Waiting for the greeting means that the home screen is up, so a test can go straight on with
  // tab and button, which don't wait.
  await screen.findByText(/^Ahoj, /);
}

/**
 * Walks the generator through the mood and the filters and ends with the press that asks for
 * ideas. It opens no card and doesn't wait for the deck, so callers look for the first card or the
 * counter with a findBy query. The returned user lets the test carry on with the same session of
 * presses.
 */
async function generateAndOpenFirst() {
  const user = userEvent.setup();
  await user.press(tab('Generátor'));
  await user.press(await screen.findByRole('button', { name: /Nudí sa/ }));
  await user.press(button('Ďalej →'));
  await user.press(button('✨ Generovať aktivity'));
  return user;
}

/**
 * Copies of wireActivity with their own titles and the ids srv-0, srv-1 and srv-2. Three cards
 * make the deck's counter start at '1 / 3', and the array's order is the order in which the tests
 * expect the cards.
 */
const threeIdeas = ['Lov na farby', 'Tanec so šatkou', 'Hádaj zvuk'].map((title, index) => ({
  ...wireActivity,
  id: `srv-${index}`,
  title,
}));

test('with no session the app opens on the login screen and asks the server nothing', async () => {
  await launch();
  expect(button('Prihlásiť sa')).toBeOnTheScreen();
  // Compares the whole list of requests instead of one path, so a session check sent without a
  // token would fail here too.
  expect(backend.seen).toEqual([]);
});

test('register stores the tokens in the keychain; onboarding leads home; a restart stays signed in', async () => {
  const first = await launch();
  await register();
  await waitFor(() => expect(keychain.get('pimbalo_access_token')).toBe('access-1'));
  expect(keychain.get('pimbalo_refresh_token')).toBe('refresh-1');

  await finishOnboarding();
  // The list must hold exactly one request, so a child saved twice fails. The token shows that the
  // request was made in the session that registering opened.
  expect(backend.sent('POST', '/api/children')).toEqual([
    expect.objectContaining({
      body: expect.objectContaining({ name: 'Tomáš' }),
      token: 'access-1',
    }),
  ]);

  // The old tree has to go before the second launch, or two Apps would share the same stores. As
  // launch also resets those stores, the sign-in can come back only from what was kept outside
  // them.
  first.unmount();
  await launch();
  expect(await screen.findByText(/^Ahoj, /)).toBeOnTheScreen();
  expect(backend.sent('GET', '/api/auth/me').at(-1)?.token).toBe('access-1');
});

describe('signed in and onboarded', () => {
  // Jest runs the outer beforeEach first, so the backend exists and storage is empty by the time
  // the tokens and the onboarding mark are written.
  beforeEach(launchSignedIn);

  test("the backend's ideas fill the deck; the detail marks one done and it reaches the journal", async () => {
    backend.willGenerate([wireActivity]);
    const user = await generateAndOpenFirst();
    // A screen reader's double tap; a finger's tap goes through the gesture library's mock.
    fireEvent(await screen.findByLabelText('Lov na farby'), 'accessibilityTap');
    await user.press(await screen.findByRole('button', { name: '✅ Splnené' }));
    // The entry is sent some time after the press, hence the wait. An array with one element also
    // rules out a second entry for the same activity.
    await waitFor(() =>
      expect(backend.sent('POST', '/api/journal-entries')).toEqual([
        expect.objectContaining({
          body: expect.objectContaining({ activityTitle: 'Lov na farby' }),
        }),
      ]),
    );
  });

  test('a done activity is shared with the community; its detail takes one comment per double tap and deletes it', async () => {
    backend.willGenerate([wireActivity]);
    const user = await generateAndOpenFirst();
    fireEvent(await screen.findByLabelText('Lov na farby'), 'accessibilityTap');
    await user.press(await screen.findByRole('button', { name: '✅ Splnené' }));
    await user.press(await screen.findByRole('button', { name: 'Zdieľať s komunitou' }));
    fireEvent.changeText(await screen.findByLabelText('Text príspevku'), 'Našli sme všetky farby!');
    await user.press(button('Hodnotenie 4'));
    await user.press(button('Zverejniť príspevok'));
    // Back on the detail; the post leads the feed.
    expect(await screen.findByRole('button', { name: 'Zdieľať s komunitou' })).toBeOnTheScreen();
    // The community is opened by a button on the home screen, not by a tab, so the test goes home
    // first.
    await user.press(tab('Domov'));
    await user.press(button('Komunita'));
    // Rating and text are drawn as one string: the 4 picked above becomes four stars, then a
    // space, then the text.
    expect(await screen.findByText('⭐⭐⭐⭐ Našli sme všetky farby!')).toBeOnTheScreen();
    expect(backend.sent('POST', '/api/community/posts')).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          text: 'Našli sme všetky farby!',
          rating: 4,
          photos: [],
          activity: expect.objectContaining({ id: 'srv-1', title: 'Lov na farby' }),
        }),
      }),
    ]);

    await user.press(button('Lov na farby'));
    fireEvent.changeText(await screen.findByLabelText('Komentár'), 'Skúsime aj my');
    // Two taps before the first answer: one comment.
    const send = button('Odoslať');
    // fireEvent returns at once, so the second press follows with no await in between and no
    // answer can arrive. With user.press the first comment might already have been sent.
    fireEvent.press(send);
    fireEvent.press(send);
    expect(await screen.findByText('Skúsime aj my')).toBeOnTheScreen();
    // The path contains the id of the post, which the test doesn't know, so the request is
    // recognised by its method and ending.
    expect(
      backend.seen.filter((r) => r.method === 'POST' && r.path.endsWith('/comments')),
    ).toHaveLength(1);
    await user.press(button('Zmazať komentár'));
    await waitFor(() => expect(screen.queryByText('Skúsime aj my')).toBeNull());
    expect(
      backend.seen.filter(
        (r) => r.method === 'DELETE' && r.path.startsWith('/api/community/comments/'),
      ),
    ).toHaveLength(1);

    // The author changes the text of the post.
    await user.press(button('✏️ Upraviť'));
    fireEvent.changeText(screen.getByLabelText('Text príspevku'), 'Našli sme aj zlatú!');
    await user.press(button('Uložiť text'));
    expect(await screen.findByText('⭐⭐⭐⭐ Našli sme aj zlatú!')).toBeOnTheScreen();
    // The body is compared exactly, without objectContaining: an edit sends the text alone, and a
    // rating or photos sent along with it would fail.
    expect(
      backend.seen.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/community/posts/')),
    ).toEqual([expect.objectContaining({ body: { text: 'Našli sme aj zlatú!' } })]);
  });

  test("another parent's post is reported with a reason and leaves the feed", async () => {
    // A post with isOwn false, set before the community is opened so that the first load brings
    // it. Its id returns in the path of the report.
    backend.willHavePosts([
      {
        id: 'theirs',
        authorName: 'Peter',
        authorAvatar: '👨',
        activity: { id: 'a9', title: 'Skákanie cez švihadlo', category: 'physical' },
        text: 'Reklama na švihadlá',
        photos: [],
        likes: 0,
        isLiked: false,
        commentsCount: 0,
        createdAt: new Date().toISOString(),
        childAge: '6 rokov',
        isOwn: false,
      },
    ]);
    const user = userEvent.setup();
    await user.press(button('Komunita'));
    expect(await screen.findByText('Reklama na švihadlá')).toBeOnTheScreen();
    await user.press(button('Skákanie cez švihadlo'));
    await user.press(await screen.findByRole('button', { name: '🚩 Nahlásiť' }));
    // No reason picked yet: nothing to send.
    expect(button('Nahlásiť')).toBeDisabled();
    // The parent picks a sentence, but the request carries a short code: 'Spam alebo reklama' is
    // sent as 'spam'.
    await user.press(button('Spam alebo reklama'));
    await user.press(button('Nahlásiť'));
    await waitFor(() =>
      expect(backend.sent('POST', '/api/community/posts/theirs/report')).toEqual([
        expect.objectContaining({ body: { reason: 'spam' } }),
      ]),
    );
    await waitFor(() => expect(screen.queryByText('Reklama na švihadlá')).toBeNull());
    // With the reported post gone the feed isn't left blank: the label 'Ukážka' is on screen
    // exactly twice.
    expect(await screen.findAllByText('Ukážka')).toHaveLength(2);
  });

  test('done offline: the history and the journal entry wait on the phone, survive a restart and arrive once', async () => {
    // Goes offline after the signed-in launch but before generating, so the card comes from the
    // phone's catalogue and neither write can get through.
    backend.goOffline();
    const user = await generateAndOpenFirst();
    // Puts a backslash before characters that mean something in a pattern. A title ending in 'to?'
    // becomes 'to\?'; without that, the question mark would make the 'o' optional and the title
    // would no longer match itself.
    const escaped = catalogActivities.map((a) => a.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // The test can't know which activities the phone picks, so it accepts any label that equals a
    // catalogue title from start to end and takes the first.
    const [card] = await screen.findAllByLabelText(new RegExp(`^(${escaped.join('|')})$`));
    // Read now, because the card is gone after the restart and the bodies sent then are compared
    // with this title.
    const title = String(card?.props.accessibilityLabel);
    fireEvent(card as ReactTestInstance, 'accessibilityTap');
    await user.press(await screen.findByRole('button', { name: '✅ Splnené' }));
    // Two writes are expected, one for the history and one for the journal. A missing key is read
    // as an empty queue, so the wait simply tries again until both are stored.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(WRITE_QUEUE_KEY)) ?? '[]')).toHaveLength(2),
    );
    expect(backend.sent('POST', '/api/history')).toEqual([]);

    // Closed and opened again with the connection back: the run's memory is gone.
    screen.unmount();
    // launch resets only the stores listed above, and writeQueue isn't one of them, so it needs
    // this call of its own. What arrives later must then come from AsyncStorage.
    writeQueue.forget();
    // The connection returns only after the old run has been taken down, so the requests counted
    // below belong to the new launch.
    backend.comeBack();
    await launch();
    await waitFor(() => {
      expect(backend.sent('POST', '/api/history')).toHaveLength(1);
      expect(backend.sent('POST', '/api/journal-entries')).toHaveLength(1);
    });
    const [done] = backend.sent('POST', '/api/history');
    const [entry] = backend.sent('POST', '/api/journal-entries');
    expect(done?.body).toEqual(expect.objectContaining({ title, clientId: expect.any(String) }));
    expect(entry?.body).toEqual(
      expect.objectContaining({ activityTitle: title, clientId: expect.any(String) }),
    );
    // An empty queue in storage matters as much as the two requests: a write left there could be
    // sent again at the next start.
    expect(JSON.parse((await AsyncStorage.getItem(WRITE_QUEUE_KEY)) ?? '[]')).toEqual([]);
  });

  // The rows hold functions because Jest reads the table while it collects the tests, before
  // beforeEach has made a backend to act on.
  test.each<[string, (b: FakeBackend) => void]>([
    ['has no ideas', (b) => b.willGenerate([])],
    ['fails', (b) => b.failWith(503)],
    ['cannot be reached', (b) => b.goOffline()],
  ])(
    'when the server %s the phone picks from its own catalogue and says so',
    async (_name, trouble) => {
      // Comes after the signed-in launch, which needs a working server, and before the request for
      // ideas, which is the one meant to go wrong.
      trouble(backend);
      await generateAndOpenFirst();
      expect(await screen.findByText('Bez pripojenia — nápady z katalógu')).toBeOnTheScreen();
      expect(screen.getByText('1 / 3')).toBeOnTheScreen();
      const escaped = catalogActivities.map((a) => a.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      const anyCatalogueTitle = new RegExp(`^(${escaped.join('|')})$`);
      // The counter above already fixes the deck at three ideas. How many of its cards are drawn
      // at once isn't the point here, so one catalogue title is enough.
      expect(screen.getAllByLabelText(anyCatalogueTitle).length).toBeGreaterThan(0);
    },
  );

  test('signing out from the settings asks first, ends the sign-in on the server and empties the keychain', async () => {
    const user = userEvent.setup();
    // The platform's own dialog is the native side: its buttons are pressed as the phone would.
    const dialog = jest.spyOn(Alert, 'alert');
    await user.press(tab('Profil'));
    await user.press(await screen.findByRole('button', { name: '⚙️ Nastavenia' }));
    await user.press(await screen.findByRole('button', { name: 'Odhlásiť sa' }));
    // Takes the title and the buttons of the latest dialog and skips the message between them. If
    // no dialog was opened, the empty array leaves title undefined and the next line fails with a
    // clear message.
    const [title, , buttons] = dialog.mock.calls.at(-1) ?? [];
    expect(title).toBe('Odhlásiť sa?');
    // Opening the dialog must not sign out yet; the request may go only once the choice is
    // confirmed.
    expect(backend.sent('POST', '/api/auth/logout')).toEqual([]);

    // The press happens outside the rendered tree, so act is needed for the state changes it
    // causes. The async form also waits for the promise that onPress may return.
    await act(async () => buttons?.find((choice) => choice.text === 'Odhlásiť sa')?.onPress?.());
    expect(await screen.findByRole('button', { name: 'Prihlásiť sa' })).toBeOnTheScreen();
    expect(backend.sent('POST', '/api/auth/logout')).toHaveLength(1);
    // Looks at all the keys, not just the two tokens, so anything else left behind in the keychain
    // fails too.
    expect([...keychain.keys()]).toEqual([]);
  });

  test('a session the server no longer honours ends on the login screen with the keychain emptied', async () => {
    // The App is already signed in at this point; it finds out when opening the journal tab makes
    // it ask the server.
    backend.expireSessions();
    await userEvent.setup().press(tab('Denník'));
    expect(await screen.findByRole('button', { name: 'Prihlásiť sa' })).toBeOnTheScreen();
    expect([...keychain.keys()]).toEqual([]);
    // The App tries to renew the session once. A refused renewal must lead to the login screen,
    // not to another try.
    expect(backend.sent('POST', '/api/auth/refresh')).toHaveLength(1);
  });
});

// Only Android has a back button; iOS leaves these out.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back button', () => {
  test('walks onboarding back a slide; on the first slide it warns once, then leaves', async () => {
    await launch();
    await register();
    const user = userEvent.setup();
    // register doesn't wait for the server, so this findByRole does; the later slides can then be
    // read at once.
    await user.press(await screen.findByRole('button', { name: 'Poďme na to! 🚀' }));
    // Moves from slide 2 to slide 3 although no name was typed, so the name isn't required to go
    // on.
    await user.press(button('Pokračovať'));
    expect(screen.getByLabelText('Krok 3 z 3')).toBeOnTheScreen();

    // The back press comes from the native side, outside React's own events, so act has to apply
    // the state changes before the next line reads the screen.
    act(() => pressAndroidBack());
    expect(screen.getByLabelText('Krok 2 z 3')).toBeOnTheScreen();
    act(() => pressAndroidBack());
    expect(screen.getByLabelText('Krok 1 z 3')).toBeOnTheScreen();
    // The third press finds nothing left to go back to. It only warns, and the fourth, right after
    // it, leaves the app.
    act(() => pressAndroidBack());
    expect(nativeToast.show).toHaveBeenCalledWith('Stlač Späť ešte raz a aplikácia sa zavrie', 0);
    expect(leaveAppHandler).not.toHaveBeenCalled();
    act(() => pressAndroidBack());
    expect(leaveAppHandler).toHaveBeenCalledTimes(1);
  });

  test('goes back one screen from the detail and the deck, and leaves from a tab root', async () => {
    await launchSignedIn();
    backend.willGenerate(threeIdeas);
    await generateAndOpenFirst();
    fireEvent(await screen.findByLabelText('Lov na farby'), 'accessibilityTap');
    expect(await screen.findByRole('button', { name: '✅ Splnené' })).toBeOnTheScreen();

    act(() => pressAndroidBack());
    await waitFor(() => expect(screen.queryByRole('button', { name: '✅ Splnené' })).toBeNull());
    // The deck is still at its first card: opening a detail and coming back doesn't use the card
    // up.
    expect(screen.getByText('1 / 3')).toBeOnTheScreen();
    act(() => pressAndroidBack());
    await waitFor(() => expect(screen.queryByText('1 / 3')).toBeNull());
    // The deck opened over the filters that made it; back from them is the mood step.
    expect(screen.getByRole('button', { name: '✨ Generovať aktivity' })).toBeOnTheScreen();
    act(() => pressAndroidBack());
    expect(screen.getByRole('button', { name: 'Ďalej →' })).toBeOnTheScreen();
    expect(leaveAppHandler).not.toHaveBeenCalled();

    // The fourth press, after detail to deck, deck to filters and filters to mood. The mood step
    // is the root of its tab, so this press leaves at once, without the warning that onboarding
    // gives.
    act(() => pressAndroidBack());
    expect(leaveAppHandler).toHaveBeenCalledTimes(1);
  });

  test('on another tab it steps back through the screen, then leaves instead of going home', async () => {
    await launchSignedIn();
    const user = userEvent.setup();
    await user.press(tab('Generátor'));
    await user.press(await screen.findByRole('button', { name: /Nudí sa/ }));
    await user.press(button('Ďalej →'));
    expect(button('✨ Generovať aktivity')).toBeOnTheScreen();

    act(() => pressAndroidBack());
    expect(button('Ďalej →')).toBeOnTheScreen();
    expect(leaveAppHandler).not.toHaveBeenCalled();
    // The home tab isn't on screen here, yet one press leaves: a tab's root doesn't lead back to
    // another tab.
    act(() => pressAndroidBack());
    expect(leaveAppHandler).toHaveBeenCalledTimes(1);
  });
});

describe('with reduced motion', () => {
  // Set before the tests render anything, so that the App starts with the setting already on.
  beforeEach(() => setReduceMotion(true));

  test('a deck button moves on at once and still saves; done shows no confetti', async () => {
    await launchSignedIn();
    backend.willGenerate(threeIdeas);
    const user = await generateAndOpenFirst();
    await screen.findByText('1 / 3');
    // No flight to wait for: the next card is there in the same moment.
    await user.press(button('♥ Uložiť'));
    // Deliberately getByText, which doesn't wait. A findBy query would also pass if the card flew
    // away first.
    expect(screen.getByText('2 / 3')).toBeOnTheScreen();
    await waitFor(() => expect(backend.sent('POST', '/api/favorites')).toHaveLength(1));

    fireEvent(screen.getByLabelText('Tanec so šatkou'), 'accessibilityTap');
    await user.press(await screen.findByRole('button', { name: '✅ Splnené' }));
    expect(await screen.findByLabelText('🎉 Hotovo!')).toBeOnTheScreen();
    // Signs only the burst draws (🎉 and ✨ appear elsewhere in the app).
    for (const sign of ['🎊', '🏆', '💪'] as const) {
      // Guards the line below. If the burst stopped using this sign, its absence would prove
      // nothing, so the test fails here instead.
      expect(CONFETTI_SIGNS).toContain(sign);
      // Without includeHiddenElements the query could skip signs hidden from screen readers and
      // pass while the confetti is on screen.
      expect(screen.queryAllByText(sign, { includeHiddenElements: true })).toEqual([]);
    }
    await waitFor(() => expect(backend.sent('POST', '/api/journal-entries')).toHaveLength(1));
  });

  test('the login screen enters without animation', async () => {
    await launch();
    // Searches the raw tree for the prop that starts an entering animation, since such an
    // animation leaves no text or role to query.
    const entering = screen.UNSAFE_root.findAll((node) => node.props.entering !== undefined);
    // Counted, not printed: a rendered node drags the whole tree into the failure message.
    expect(entering.length).toBe(0);
  });
});

// What a screen reader says for a control: its label, or else the texts inside it.
function spokenName(node: ReactTestInstance): string {
  // A label wins over the texts inside, even an empty one: '' is a string, so it is returned and
  // the control counts as nameless.
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string') return own.trim();
  // Collects the strings depth first, in the order they are drawn, and joins them with spaces: an
  // icon '⚙️' and a text 'Nastavenia' give '⚙️ Nastavenia'. A control with no text inside gives
  // ''.
  const texts: string[] = [];
  const walk = (child: ReactTestInstance | string) => {
    if (typeof child === 'string') texts.push(child);
    else child.children.forEach(walk);
  };
  walk(node);
  return texts.join(' ').trim();
}

/** Every touchable element on screen that a screen reader would find without a role or a name. */
function unnamedControls(): string[] {
  // Keeps host elements only, so a control isn't counted again for the components wrapped around
  // it; a responder release handler marks it as touchable. What lacks a role or a name is returned
  // as text, for example 'button: ""', or 'undefined: "Späť"' when the role is missing, so the
  // failure shows which control to look for.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onResponderRelease === 'function',
  )
    .filter((node) => !(node.props.accessibilityRole ?? node.props.role) || !spokenName(node))
    .map(
      (node) => `${String(node.props.accessibilityRole ?? node.props.role)}: "${spokenName(node)}"`,
    );
}

test('every control on the main screens has a role and a spoken name', async () => {
  await launchSignedIn();
  const user = userEvent.setup();
  // The results are gathered per screen and compared once at the end, so a single failure lists
  // the controls of all the screens.
  const seen: Record<string, string[]> = { Domov: unnamedControls() };
  for (const name of ['Generátor', 'Denník', 'Profil']) {
    await user.press(tab(name));
    // Lets the newly opened tab settle, so that controls drawn after its first render are checked
    // too.
    await act(async () => {});
    seen[name] = unnamedControls();
  }
  await user.press(tab('Generátor'));
  await user.press(button(/Nudí sa/));
  await user.press(button('Ďalej →'));
  seen.Filtre = unnamedControls();
  expect(seen).toEqual({ Domov: [], Generátor: [], Denník: [], Profil: [], Filtre: [] });
});
