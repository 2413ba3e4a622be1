import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createInitialProfile } from '../../model/profile';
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
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/keyValueStorage', () => ({ keyValueStorage: {} }));

const fake: FakeApi = jest.requireMock('../../api').api;
const materialPosts = () => fake.requests.filter((r) => r.path === '/api/materials');
const item = (name: string) => screen.getByRole('checkbox', { name });

beforeEach(() => {
  fake.reset();
  useProfileStore.setState({ profile: createInitialProfile(), hasCompletedOnboarding: false });
});

test('a catalogue item is added once however often it is tapped before the answer, then toggles', async () => {
  render(<MaterialsManagerScreen />);
  expect(screen.queryByRole('checkbox')).toBeNull();
  fireEvent.press(screen.getByText('Papier a kreslenie'));
  expect(screen.getByText('0/9')).toBeOnTheScreen();

  fireEvent.press(item('Fixky'));
  fireEvent.press(item('Fixky'));
  fireEvent.press(item('Fixky'));
  expect(materialPosts().map((r) => r.body)).toEqual([
    { name: 'Fixky', emoji: '📄', category: 'Papier a kreslenie', isOwned: true },
  ]);
  expect(item('Fixky')).not.toBeChecked();

  await act(async () => materialPosts()[0]?.respond(ok({ id: 'm1' })));
  expect(item('Fixky')).toBeChecked();
  expect(screen.getByText('1/9')).toBeOnTheScreen();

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
  expect(useProfileStore.getState().profile.availableMaterials).toHaveLength(1);
});

test('an own material is sent trimmed and the field empties at once; blanks are ignored', async () => {
  render(<MaterialsManagerScreen />);
  const field = screen.getByLabelText('Pridať vlastnú pomôcku');

  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByLabelText('Pridať'));
  expect(materialPosts()).toEqual([]);

  fireEvent.changeText(field, ' Lopta ');
  fireEvent.press(screen.getByLabelText('Pridať'));
  fireEvent.changeText(field, ' Lopta ');
  fireEvent.press(screen.getByLabelText('Pridať'));
  expect(materialPosts().map((r) => r.body)).toEqual([
    { name: 'Lopta', emoji: '📦', category: 'Vlastné', isOwned: true },
    { name: 'Lopta', emoji: '📦', category: 'Vlastné', isOwned: true },
  ]);
  expect(screen.getByLabelText('Pridať vlastnú pomôcku').props.value).toBe('');

  // Ownership is by name: the typed-in material ticks the catalogue item of that name.
  await act(async () => materialPosts()[0]?.respond(ok({ id: 'own1' })));
  fireEvent.press(screen.getByText('Vonkajšie'));
  expect(item('Lopta')).toBeChecked();
});

test('while searching every matching section is open and a header tap changes nothing visible', () => {
  render(<MaterialsManagerScreen />);
  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), 'papier');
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

  fireEvent.changeText(screen.getByLabelText('Hľadať pomôcku'), '');
  expect(shown()).toEqual([
    'Múka',
    'Soľ',
    'Potravinové farbivo',
    'Formičky na pečenie',
    'Obrusový papier',
  ]);
});
