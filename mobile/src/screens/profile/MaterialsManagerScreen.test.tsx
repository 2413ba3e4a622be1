/*
 * Runs the materials screen against the real profile store, with the API, the storage, the alert
 * and the entry animation replaced. The fake API records each request and leaves it open until a
 * test responds, which lets a test look at the screen between a tap and its answer. Rendered rows,
 * recorded request bodies and store contents are then compared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createInitialProfile } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useProfileStore } from '../../stores/useProfileStore';
import { MaterialsManagerScreen } from './MaterialsManagerScreen';

// The shared entry presets copy themselves on every modifier call, which loops on the
// animation library's jest mock (its builders return themselves); the mock's own builder
// stands in here.
jest.mock('../../constants/motion', () => ({
  fadeInUp: jest.requireMock('react-native-reanimated').FadeInUp,
  staggerDelay: (index: number, step = 50) => index * step,
}));
// The fake is built inside the factory because jest lifts mock calls above the imports, where the
// imported names are not ready yet.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/keyValueStorage', () => ({ keyValueStorage: {} }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * This is the same object the code under test imports from the api module, so its requests are the
 * ones the screen caused.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
/**
 * Filters again on each call and keeps sending order, so index 0 is the first post of a test.
 * Ticking an existing material posts to this path too.
 */
const materialPosts = () => fake.requests.filter((r) => r.path === '/api/materials');
const item = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  // The fake and the store are created once for the whole file; without this, requests and
  // materials would leak from one test into the next.
  fake.reset();
  useProfileStore.setState({ profile: createInitialProfile(), hasCompletedOnboarding: false });
});

test('a catalogue item is added once however often it is tapped before the answer, then toggles', async () => {
  render(<MaterialsManagerScreen />);
  expect(screen.queryByRole('checkbox')).toBeNull();
  fireEvent.press(screen.getByText('Papier a kreslenie'));
  expect(screen.getByText('0/9')).toBeOnTheScreen();

  // The first tap marks the name as pending and sends the post; the other two find it pending and
  // return.
  fireEvent.press(item('Fixky'));
  fireEvent.press(item('Fixky'));
  fireEvent.press(item('Fixky'));
  expect(materialPosts().map((r) => r.body)).toEqual([
    { name: 'Fixky', emoji: '📄', category: 'Papier a kreslenie', isOwned: true },
  ]);
  // An addition is not shown ahead of its answer, so the box is still empty here.
  expect(item('Fixky')).not.toBeChecked();

  // The async act lets the promise chain finish: the store takes the material, the screen renders
  // again and the name leaves the pending set.
  await act(async () => materialPosts()[0]?.respond(ok({ id: 'm1' })));
  expect(item('Fixky')).toBeChecked();
  expect(screen.getByText('1/9')).toBeOnTheScreen();

  // From here the material exists, so a tap toggles it. The box changes at once, although neither
  // of these two posts is ever answered.
  fireEvent.press(item('Fixky'));
  expect(item('Fixky')).not.toBeChecked();
  fireEvent.press(item('Fixky'));
  expect(item('Fixky')).toBeChecked();
  expect(
    materialPosts()
      .slice(1)
      .map((r) => r.body),
  ).toEqual([
    { name: 'Fixky', isOwned: false },
    { name: 'Fixky', isOwned: true },
  ]);
  // Unticking kept the entry with isOwned false and ticking reused it; a second entry of the same
  // name would make this 2.
  expect(useProfileStore.getState().profile.availableMaterials).toHaveLength(1);
});

test('an own material is sent trimmed once however often pressed, and the field empties once saved', async () => {
  render(<MaterialsManagerScreen />);
  const field = screen.getByLabelText('Pridať vlastnú pomôcku');

  // Spaces alone give no material, so the press ends before a request is made.
  fireEvent.changeText(field, '   ');
  await act(async () => fireEvent.press(screen.getByLabelText('Pridať')));
  expect(materialPosts()).toEqual([]);

  fireEvent.changeText(field, ' Lopta ');
  fireEvent.press(screen.getByLabelText('Pridať'));
  // Dropped, because the first run is still waiting for its answer.
  fireEvent.press(screen.getByLabelText('Pridať'));
  expect(materialPosts().map((r) => r.body)).toEqual([
    { name: 'Lopta', emoji: '📦', category: 'Vlastné', isOwned: true },
  ]);
  // Only the sent name is trimmed; the field keeps the raw text with both spaces until the save
  // succeeds.
  expect(screen.getByLabelText('Pridať vlastnú pomôcku').props.value).toBe(' Lopta ');

  // Ownership is by name: the typed-in material ticks the catalogue item of that name.
  await act(async () => materialPosts()[0]?.respond(ok({ id: 'own1' })));
  expect(screen.getByLabelText('Pridať vlastnú pomôcku').props.value).toBe('');
  fireEvent.press(screen.getByText('Vonkajšie'));
  expect(item('Lopta')).toBeChecked();
});

test('a refused own material keeps the text and says why', async () => {
  render(<MaterialsManagerScreen />);
  fireEvent.changeText(screen.getByLabelText('Pridať vlastnú pomôcku'), 'Lopta');
  fireEvent.press(screen.getByLabelText('Pridať'));
  // The refusal arrives as an ordinary answer with an error text, not as a thrown exception, and
  // that text is what the screen shows.
  await act(async () => materialPosts()[0]?.respond({ error: 'Nedostupné pripojenie', status: 0 }));
  expect(screen.getByLabelText('Pridať vlastnú pomôcku').props.value).toBe('Lopta');
  expect(screen.getByText('Nedostupné pripojenie')).toBeOnTheScreen();
});

test('a typed text stops at the limit of a material name', () => {
  render(<MaterialsManagerScreen />);
  const field = screen.getByLabelText('Pridať vlastnú pomôcku');
  expect(field.props.maxLength).toBe(100);
  // The event calls the handler directly and does not apply the native maxLength, so the cut from
  // 5000 to 100 characters has to happen in the component's own code.
  fireEvent.changeText(field, 'x'.repeat(5000));
  expect(screen.getByLabelText('Pridať vlastnú pomôcku').props.value).toHaveLength(100);
  expect(screen.getByText('100/100')).toBeOnTheScreen();
});

// One row leaves out the accents and the other changes the case; both must reach the same item. No
// header is pressed, since a search opens the sections it matches.
test.each([
  ['stetce', 'Štetce'],
  ['ŠTETCE', 'Štetce'],
])('searching "%s" finds %s; a search without match says so', (search, found) => {
  render(<MaterialsManagerScreen />);
  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), search);
  expect(item(found)).toBeOnTheScreen();
  expect(screen.queryByText('Nič sa nenašlo')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), 'xyzzy');
  expect(screen.getByText('Nič sa nenašlo')).toBeOnTheScreen();
});

test('an own material is removed after a question', async () => {
  useProfileStore.getState().updateProfile({
    availableMaterials: [
      { id: 'own1', name: 'Šnúrka', emoji: '📦', category: 'Vlastné', isOwned: true },
    ],
  });
  render(<MaterialsManagerScreen />);
  fireEvent.press(screen.getByLabelText('Odstrániť Šnúrka'));
  // Skips the title and message and takes the button list, where index 0 cancels and index 1
  // removes.
  const [, , buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
  // Stands for the user's confirmation, which sends the DELETE. The next step answers it, and only
  // then are the row and the store entry checked.
  await act(async () => buttons[1]?.onPress?.());
  await act(async () => fake.find('DELETE', '/api/materials/own1').respond(ok({ id: 'own1' })));
  expect(screen.queryByLabelText('Odstrániť Šnúrka')).toBeNull();
  expect(useProfileStore.getState().profile.availableMaterials).toEqual([]);
});

test('while searching every matching section is open and a header tap changes nothing visible', () => {
  render(<MaterialsManagerScreen />);
  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), 'papier');
  // Reads the boxes in rendered order, so the comparisons below cover the order of sections and
  // items as well as the matches.
  const shown = () => screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel);
  const all = [
    'Papier A4',
    'Farebný papier',
    'Rolky od toaletného papiera',
    'Obrusový papier',
    'Papierové poháre',
  ];
  expect(shown()).toEqual(all);
  fireEvent.press(screen.getByText('Kuchyňa'));
  expect(shown()).toEqual(all);

  // The header tap made during the search was remembered: with the search cleared, Kuchyňa is the
  // one open section and lists its full five items, not just the one that matched.
  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), '');
  expect(shown()).toEqual([
    'Múka',
    'Soľ',
    'Potravinové farbivo',
    'Formičky na pečenie',
    'Obrusový papier',
  ]);
});

test('a blízky sees the materials at home but can neither tick, add nor remove one', () => {
  // The role is what takes the editing away; the two materials give one catalogue item and one own
  // item to look at.
  useProfileStore.setState({
    profile: {
      ...createInitialProfile(),
      familyRole: 'blizky',
      availableMaterials: [
        { id: 'm1', name: 'Fixky', emoji: '📄', category: 'Papier a kreslenie', isOwned: true },
        { id: 'm2', name: 'Šišky', emoji: '✨', category: 'Vlastné', isOwned: true },
      ],
    },
  });
  render(<MaterialsManagerScreen />);
  expect(screen.getByText('✨ Šišky')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Odstrániť Šišky' })).toBeNull();
  expect(screen.queryByLabelText('Pridať vlastnú pomôcku')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pridať' })).toBeNull();

  fireEvent.press(screen.getByText('Papier a kreslenie'));
  expect(item('Fixky')).toBeChecked();
  expect(item('Fixky')).toBeDisabled();
  // A press on the disabled box must leave the tick alone, and the empty request list below shows
  // that nothing was sent either.
  fireEvent.press(item('Fixky'));
  expect(item('Fixky')).toBeChecked();
  expect(fake.requests).toEqual([]);
});
