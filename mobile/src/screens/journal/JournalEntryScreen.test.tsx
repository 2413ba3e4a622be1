/*
 * Drives the journal entry editor through the rendered screen, with the API, storage, haptics,
 * image picker and motion replaced by fakes. Requests made by the real stores collect in
 * `fake.requests`, where a test finds them, answers them and checks their bodies. A request stays
 * pending until its test calls `respond`, which lets a test look at the screen while an upload or
 * save is running. `beforeEach` resets the clock, the fake API and the stores, since these are
 * shared by all tests here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { JournalEntry } from '../../model/journal';
import { createInitialProfile, type ChildProfile } from '../../model/profile';
import { notifySuccess } from '../../platform/haptics';
import { pickImages } from '../../platform/imagePicker';
import { failed, ok, settle, type FakeApi } from '../../stores/testing/fakeApi';
import { useJournalStore } from '../../stores/useJournalStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { JournalEntryScreen } from './JournalEntryScreen';
import { child, ONLY_DATE } from '../../testing/fixtures';

jest.mock('../../api', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load the fake itself and
  // cannot use an imported binding.
  const fake = jest.requireActual('../../stores/testing/fakeApi').createFakeApi();
  // Uploads go through the fake's `post`, so they land in the same request list as the other calls
  // and `uploads()` can find them by method and path.
  return { api: { ...fake, upload: fake.post } };
});
jest.mock('../../platform/keyValueStorage', () => ({ keyValueStorage: {} }));
jest.mock('../../platform/haptics', () => ({ impactLight: jest.fn(), notifySuccess: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  pickImages: jest.fn(async () => []),
  imageFormData: jest.fn(async (image: { uri: string }) => ({ form: image.uri })),
}));
// An undefined `entering` value means no entrance animation, so sections are present as soon as
// the screen renders.
jest.mock('../../constants/motion', () => ({
  fadeInUp: { delay: () => undefined },
  staggerDelay: (i: number) => i * 50,
}));

/**
 * The same object the mocked module exports, so answering a request here answers the code under
 * test.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const goBack = jest.fn();
type Props = ComponentProps<typeof JournalEntryScreen>;
/**
 * Renders the editor for a new entry, or for an edit when an entry is given. The navigation object
 * has only `goBack`, so a test of sharing would have to add `navigate`.
 */
const open = (entry?: JournalEntry) =>
  render(
    <JournalEntryScreen
      {...({
        navigation: { goBack },
        route: { key: 'j', name: 'JournalEntry', params: entry ? { entry } : {} },
      } as unknown as Props)}
    />,
  );

const setChildren = (children: ChildProfile[], activeChildIds: string[]) =>
  useProfileStore.setState({ profile: { ...createInitialProfile(), children, activeChildIds } });

/**
 * Differs from the defaults on purpose: its child is in neither profile used here, its duration of
 * 20 has no chip, and its time lies before the test clock. A field the editor wrongly reset would
 * therefore show in the saved body.
 */
const stored: JournalEntry = {
  id: 'e1',
  activityId: 'a1',
  activityTitle: 'Lodičky',
  childProfileId: 'gone',
  completedAt: '2026-02-10T15:30:00.000Z',
  note: 'Super',
  rating: 5,
  childMoodAfter: 'creative',
  duration: 20,
  photos: ['/api/photos/p1'],
};

/**
 * Matches the start of each title the button can have, because the title changes between new, edit
 * and uploading.
 */
const saveButton = () =>
  screen.getByRole('button', { name: /^(Pridať záznam|Uložiť zmeny|Nahrávam)/ });
/**
 * In the order the requests were made, so index 0 belongs to the first image picked.
 */
const uploads = () => fake.requests.filter((r) => r.method === 'POST' && r.path === '/api/photos');
const deletes = () => fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.path);
/**
 * Picks the given images as a user would. Without arguments the picker returns an empty list,
 * which is a cancelled pick.
 */
const pick = async (...uris: string[]) => {
  // Has to be queued before the press, since the press is what calls the picker.
  jest.mocked(pickImages).mockResolvedValueOnce(uris.map((uri) => ({ uri })));
  fireEvent.press(screen.getByRole('button', { name: '📷 Pridať' }));
  // Lets the picker's promise resolve and the uploads start; they are then pending until answered.
  await act(settle);
};

beforeEach(() => {
  // A fixed clock makes `completedAt` comparable to the millisecond.
  jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00.000Z'), doNotFake: [...ONLY_DATE] });
  fake.reset();
  // Forgets recorded calls but keeps the implementations, so `pickImages` still resolves to an
  // empty list by default.
  jest.clearAllMocks();
  // The active ids run opposite to the children, so a default of c2 shows that the editor follows
  // the active order and not the profile's.
  setChildren([child('c1', 'Ema'), child('c2', 'Tom')], ['c2', 'c1']);
  useJournalStore.setState({ entries: [], isLoading: false });
});
afterEach(() => jest.useRealTimers());

test('an untouched new entry is saved with the defaults at the time of the tap; the editor closes once the server has it', async () => {
  open();
  // Moves the clock on by 7 minutes 30.25 seconds after opening; the saved time must be this one.
  jest.setSystemTime(new Date('2026-03-01T09:07:30.250Z'));
  fireEvent.press(screen.getByRole('button', { name: 'Pridať záznam ✓' }));
  // A second tap while the first is on its way sends nothing and opens nothing.
  fireEvent.press(saveButton());
  expect(fake.requests.filter((r) => r.path === '/api/journal-entries')).toHaveLength(1);
  // The request is out but unanswered, so the editor must still be open.
  expect(goBack).not.toHaveBeenCalled();

  const request = fake.find('POST', '/api/journal-entries');
  await act(async () => request.respond(ok({ ...stored, id: 'new' })));
  expect(notifySuccess).toHaveBeenCalled();
  expect(goBack).toHaveBeenCalledTimes(1);
  // The whole body is compared, so an extra or lost field fails the test. The ids are generated,
  // so only their type is checked.
  expect(request.body).toEqual({
    activityId: expect.any(String),
    activityTitle: 'Aktivita',
    childProfileId: 'c2',
    completedAt: '2026-03-01T09:07:30.250Z',
    note: '',
    rating: 3,
    childMoodAfter: 'energetic',
    duration: 30,
    photos: [],
    clientId: expect.any(String),
  });
});

test('the chosen values are what a new entry saves', () => {
  open();
  // The spaces around the title are there to show that it is trimmed before saving.
  fireEvent.changeText(screen.getByLabelText('Aktivita'), '  Stavanie hradu ');
  fireEvent.press(screen.getByRole('button', { name: 'Ema' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unavené' }));
  fireEvent.press(screen.getByRole('button', { name: '5 z 5' }));
  fireEvent.press(screen.getByRole('button', { name: '60 min' }));
  expect(screen.getByText('Trvanie: 60 min')).toBeOnTheScreen();
  fireEvent.press(saveButton());
  expect(fake.find('POST', '/api/journal-entries').body).toMatchObject({
    activityTitle: 'Stavanie hradu',
    childProfileId: 'c1',
    childMoodAfter: 'tired',
    rating: 5,
    duration: 60,
  });
});

test.each<[string, ChildProfile[], string[], string]>([
  ['one child: no child row, the first active child', [child('c1', 'Ema')], ['c1'], 'c1'],
  ['no active child: no child', [child('c1', 'Ema')], [], ''],
])('%s', (_name, children, active, saved) => {
  // Runs after `beforeEach` and before `open()`, because the editor reads the active ids once,
  // when it opens.
  setChildren(children, active);
  open();
  expect(screen.queryByText('Dieťa')).toBeNull();
  fireEvent.press(saveButton());
  expect(fake.find('POST', '/api/journal-entries').body).toMatchObject({ childProfileId: saved });
});

test('an edit keeps id, time, the old child and the off-chip duration, and sends the change', async () => {
  open(stored);
  expect(screen.getByText('Trvanie: 20 min')).toBeOnTheScreen();
  // The entry's child matches no chip, so no child may look chosen; falling back to Ema would move
  // the entry to another child.
  expect(
    screen.getAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel),
  ).not.toContain('Ema');
  fireEvent.changeText(screen.getByLabelText('Poznámka'), 'Nová poznámka');
  fireEvent.press(screen.getByRole('button', { name: 'Uložiť zmeny ✓' }));
  await act(async () => fake.find('PUT', '/api/journal-entries/e1').respond(ok(stored)));

  expect(goBack).toHaveBeenCalled();
  // No `clientId` is expected here, unlike in the body of a new entry.
  expect(fake.find('PUT', '/api/journal-entries/e1').body).toEqual({
    activityId: 'a1',
    activityTitle: 'Lodičky',
    childProfileId: 'gone',
    completedAt: '2026-02-10T15:30:00.000Z',
    photos: ['/api/photos/p1'],
    note: 'Nová poznámka',
    rating: 5,
    childMoodAfter: 'creative',
    duration: 20,
  });
});

describe('photos', () => {
  test('a picked image is uploaded first; saving waits for it and keeps the returned address', async () => {
    open();
    await pick('file:///a.jpg');
    expect(pickImages).toHaveBeenCalledWith({ limit: 5, quality: 0.7 });
    expect(screen.getByText('Fotky (1/5)')).toBeOnTheScreen();
    // One upload is running and none is done, hence 0/1.
    expect(saveButton().props.accessibilityLabel).toBe('Nahrávam fotky 0/1…');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    uploads()[0]?.respond(ok({ url: '/api/photos/up1' }));
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Pridať záznam ✓' }));
    expect(fake.find('POST', '/api/journal-entries').body).toMatchObject({
      photos: ['/api/photos/up1'],
    });
    // Saved photos are the entry's: leaving deletes nothing.
    screen.unmount();
    expect(deletes()).toEqual([]);
  });

  test('a refused save keeps the editor open with the title, stars and photo, and says why', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Aktivita'), 'Lode na potoku');
    fireEvent.press(screen.getByRole('button', { name: '5 z 5' }));
    await pick('file:///a.jpg');
    uploads()[0]?.respond(ok({ url: '/api/photos/up1' }));
    await act(settle);
    fireEvent.press(saveButton());
    // The refusal names a field and a reason; the reason must reach the screen.
    await act(async () =>
      fake.find('POST', '/api/journal-entries').respond({
        error: 'Názov môže mať najviac 200 znakov',
        field: 'activityTitle',
        status: 400,
      }),
    );
    expect(goBack).not.toHaveBeenCalled();
    expect(
      screen.getByText('Záznam sa nepodarilo uložiť: Názov môže mať najviac 200 znakov'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Aktivita').props.value).toBe('Lode na potoku');
    expect(screen.getByRole('button', { name: '5 z 5' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByLabelText('Fotka 1')).toBeOnTheScreen();
    // Still the editor's: leaving now deletes the upload no entry holds.
    screen.unmount();
    // The refused save had marked the photo as saved, so this also shows that the mark was taken
    // back.
    expect(deletes()).toEqual(['/api/photos/up1']);
  });

  test('a title cannot grow past its limit, typed or pasted', () => {
    open();
    const title = screen.getByLabelText('Aktivita');
    expect(title.props.maxLength).toBe(200);
    // `changeText` bypasses the native `maxLength`, so the 201st character has to be cut by the
    // component's own code.
    fireEvent.changeText(title, 'x'.repeat(201));
    expect(screen.getByLabelText('Aktivita').props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeOnTheScreen();
  });

  test('a failed upload shows a retry on its tile and saving waits until it is on the backend', async () => {
    open();
    await pick('file:///a.jpg');
    uploads()[0]?.respond(failed(413));
    await act(settle);
    expect(
      screen.getByText('Niektorú fotku sa nepodarilo nahrať. Skús to znova alebo ju odstráň.'),
    ).toBeOnTheScreen();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(
      screen.getByRole('button', { name: 'Fotku 1 sa nepodarilo nahrať, skúsiť znova' }),
    );
    await act(settle);
    // A retry sends a second request for the same image, so the answer goes to index 1.
    expect(uploads()).toHaveLength(2);
    uploads()[1]?.respond(ok({ url: '/api/photos/up1' }));
    await act(settle);
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
  });

  test('uploads no entry keeps are deleted: a removed photo, and all when leaving without saving', async () => {
    open();
    // Three uploads cover three cases: one removed by hand, one finished when the editor closes,
    // and one still running then.
    await pick('file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg');
    uploads()[0]?.respond(ok({ url: '/api/photos/up-a' }));
    uploads()[1]?.respond(ok({ url: '/api/photos/up-b' }));
    await act(settle);

    fireEvent.press(screen.getByRole('button', { name: 'Odstrániť fotku 1' }));
    expect(deletes()).toEqual(['/api/photos/up-a']);
    screen.unmount();
    // Only up-b is added: up-a was already deleted and must not be deleted twice.
    expect(deletes()).toEqual(['/api/photos/up-a', '/api/photos/up-b']);
    // The upload still running when the editor closed is deleted once it arrives.
    uploads()[2]?.respond(ok({ url: '/api/photos/up-c' }));
    await act(settle);
    expect(deletes()).toEqual(['/api/photos/up-a', '/api/photos/up-b', '/api/photos/up-c']);
  });

  test('with 4 photos the picker offers one more; with 5 the add tile is gone until one is removed', async () => {
    open({
      ...stored,
      photos: ['/api/photos/1', '/api/photos/2', '/api/photos/3', '/api/photos/4'],
    });
    // The mock ignores the limit and returns two images, so the editor itself has to drop the
    // second: 4 + 1 = 5 photos and one upload.
    await pick('file:///a.jpg', 'file:///b.jpg');
    expect(pickImages).toHaveBeenCalledWith({ limit: 1, quality: 0.7 });
    expect(uploads()).toHaveLength(1);
    expect(screen.getByText('Fotky (5/5)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '📷 Pridať' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Odstrániť fotku 2' }));
    expect(screen.getByText('Fotky (4/5)')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '📷 Pridať' })).toBeOnTheScreen();
    // A photo the entry already had is not deleted by the editor; the save decides.
    expect(deletes()).toEqual([]);
  });

  test('a cancelled pick changes nothing', async () => {
    open();
    await pick();
    expect(screen.getByText('Fotky (0/5)')).toBeOnTheScreen();
    expect(uploads()).toEqual([]);
  });
});
