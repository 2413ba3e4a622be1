/*
 * Drives the playdate setup screen as a user would, with the API, the storage and the haptics
 * replaced by fakes. Each test first puts children into the profile store, then opens the screen,
 * then presses and types through its accessible names. Results are read from the rendered text,
 * the counts of haptic calls and the parameters given to navigate.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { createInitialProfile, type ChildProfile } from '../../model/profile';
import { impactHeavy, impactLight, impactMedium } from '../../platform/haptics';
import { useProfileStore } from '../../stores/useProfileStore';
import { PlaydateSetupScreen } from './PlaydateSetupScreen';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/keyValueStorage', () => ({
  keyValueStorage: {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  },
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

const navigate = jest.fn();
const open = () =>
  render(
    <PlaydateSetupScreen
      {...({ navigation: { navigate } } as unknown as HomeStackScreenProps<'PlaydateSetup'>)}
    />,
  );

/**
 * Steps one day further back than the birthday, so the child has fully reached that age. On the
 * 10th, 7 gives the 9th of the same month seven years earlier; on the 1st, day 0 rolls back to the
 * last day of the month before.
 */
const yearsAgo = (years: number) => {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years, d.getMonth(), d.getDate() - 1);
  return d.toISOString();
};

const child = (id: string, name: string, years: number): ChildProfile => ({
  id,
  name,
  birthDate: yearsAgo(years),
  avatar: '🧒',
  color: '#123456',
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
});

/**
 * Has to run before open(), because the screen builds its group from the store on the first render
 * and does not rebuild it later.
 */
const withChildren = (children: ChildProfile[]) =>
  useProfileStore.setState({ profile: { ...createInitialProfile(), children } });
/**
 * Looks the card up by its current position at each call: once member 0 is removed, the next one
 * answers to 0.
 */
const member = (i: number) => within(screen.getByTestId(`playdate-member-${i}`));
const button = (name: string) => screen.getByRole('button', { name });

// Clears the recorded calls, as navigate and the haptic mocks are shared by all tests and their
// calls are counted.
beforeEach(() => jest.clearAllMocks());

test('no children: nothing to start until a guest is added', async () => {
  const user = userEvent.setup();
  withChildren([]);
  open();
  expect(button('🎮 Spustiť spoločné hranie')).toBeDisabled();
  await user.press(button('+ Pridať hosťa'));
  expect(impactMedium).toHaveBeenCalledTimes(1);
  expect(member(0).getByPlaceholderText('Meno (voliteľné)')).toBeOnTheScreen();
  expect(member(0).getByText('5 r.')).toBeOnTheScreen();
  // A single member has no summary line, so neither plural form may appear.
  expect(screen.queryByText(/(deti|detí) ·/)).toBeNull();
  expect(button('🎮 Spustiť spoločné hranie')).toBeEnabled();
});

test('own child with a guest: stepper, gender, removal marks, summary and start', async () => {
  const user = userEvent.setup();
  withChildren([child('c1', 'Ema', 7)]);
  open();
  expect(member(0).getByText('Ema (vlastné)')).toBeOnTheScreen();
  expect(member(0).queryByRole('button', { name: 'Odstrániť Ema' })).toBeNull();

  await user.press(button('+ Pridať hosťa'));
  await user.type(member(1).getByPlaceholderText('Meno (voliteľné)'), 'Jano');
  await user.press(member(1).getByRole('button', { name: '\u2212' }));
  await user.press(member(1).getByRole('button', { name: '\u2212' }));
  // Two steps down take the guest from 5 to 3, with one light impact each.
  expect(impactLight).toHaveBeenCalledTimes(2);
  await user.press(member(1).getByRole('button', { name: '👦' }));
  expect(member(1).getByRole('button', { name: '👦' })).toBeSelected();
  // Still two: choosing a gender gives no haptic feedback.
  expect(impactLight).toHaveBeenCalledTimes(2);
  expect(screen.getByText('👥 2 deti · 3–7 rokov')).toBeOnTheScreen();
  // The mark that was missing while Ema was alone appears now that a guest is in the group.
  expect(member(0).getByRole('button', { name: 'Odstrániť Ema' })).toBeOnTheScreen();

  await user.press(button('🎮 Spustiť spoločné hranie'));
  expect(impactHeavy).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('GeneratorTab', {
    screen: 'Generator',
    params: {
      playdateChildren: [
        { id: 'c1', name: 'Ema', age: 7, gender: 'unspecified', isOwn: true, profileId: 'c1' },
        { id: expect.any(String), name: 'Jano', age: 3, gender: 'boy', isOwn: false },
      ],
    },
  });

  // Removing Ema moves Jano to position 0, which is why the next step looks for him there.
  await user.press(member(0).getByRole('button', { name: 'Odstrániť Ema' }));
  expect(screen.queryByText('Ema (vlastné)')).toBeNull();
  await user.press(member(0).getByRole('button', { name: 'Odstrániť Jano' }));
  expect(button('🎮 Spustiť spoločné hranie')).toBeDisabled();
});

test('a full group hides the add button; one removed brings it back', async () => {
  const user = userEvent.setup();
  // Nine children leave exactly one free place below the limit of ten. They are 4 and the guest is
  // 5, hence 4–5 in the summary.
  withChildren(Array.from({ length: 9 }, (_, i) => child(`c${i}`, `Dieťa ${i}`, 4)));
  open();
  await user.press(button('+ Pridať hosťa'));
  expect(screen.queryByRole('button', { name: '+ Pridať hosťa' })).toBeNull();
  expect(screen.getByText('👥 10 detí · 4–5 rokov')).toBeOnTheScreen();
  await user.press(member(0).getByRole('button', { name: 'Odstrániť Dieťa 0' }));
  expect(button('+ Pridať hosťa')).toBeOnTheScreen();
});
