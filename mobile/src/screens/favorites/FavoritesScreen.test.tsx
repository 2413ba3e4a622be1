/*
 * Drives the favourites screen through its visible controls, with real activity and profile stores
 * over a fake API. Each test puts favourites straight into the store, renders, and then checks the
 * screen, the navigation mock or the store. Together they cover the empty state, filtering,
 * ordering, opening, removal and the limited 'blizky' role.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import type { ProfileStackScreenProps } from '../../app/navigation/types';
import { normalizeGeneratedActivity, type Activity } from '../../model/activity';
import { createInitialProfile } from '../../model/profile';
import { impactMedium } from '../../platform/haptics';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { FavoritesScreen } from './FavoritesScreen';

// Jest lifts these mocks above the imports, so the factory loads the fake with requireActual
// inside itself instead of using an imported name.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));
// Entry animations play no part in what the screen does.
jest.mock('../../constants/motion', () => ({
  ...jest.requireActual('../../constants/motion'),
  fadeIn: { delay: () => undefined },
}));

/**
 * Shared by all tests, so its recorded calls have to be cleared before each one.
 */
const navigate = jest.fn();
const open = () =>
  render(
    <FavoritesScreen
      {...({ navigation: { navigate } } as unknown as ProfileStackScreenProps<'Favorites'>)}
    />,
  );

/**
 * Builds a complete activity from a few fields. Duration and difficulty are the same for all, so
 * the cards differ only in title and category part.
 */
const fav = (id: string, title: string, category: string): Activity => ({
  ...normalizeGeneratedActivity({
    id,
    title,
    category,
    durationLabel: '20–40 minút',
    difficulty: 'medium',
  }),
  isFavorite: true,
});

// Restores the profile so that the role set by the last test cannot leak into others. Favourites
// are not reset here: each test sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  useProfileStore.setState({ profile: createInitialProfile() });
});

test('no favourites: only the empty state', () => {
  useActivityStore.setState({ favorites: [] });
  open();
  expect(screen.getByText('Zatiaľ žiadne obľúbené')).toBeOnTheScreen();
  expect(
    screen.getByText('Potiahni aktivitu v generátore doprava a uložíš ju sem!'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Všetky')).toBeNull();
});

test('filters, orders, opens and removes', async () => {
  const user = userEvent.setup();
  const cesta = fav('c', 'Cesta lesom', 'nature');
  // 'c' is stored twice to cover duplicate ids, and 'space' stands for a category without a label.
  useActivityStore.setState({
    favorites: [fav('h', 'Hádanky', 'educational'), cesta, fav('x', 'Čarovanie', 'space'), cesta],
  });
  open();
  expect(screen.getByText('4 aktivity')).toBeOnTheScreen();
  expect(screen.getAllByText('Príroda · 20–40 minút · Stredné')).toHaveLength(2);
  // The unlabelled category leaves its part empty, so the line starts with the separator.
  expect(screen.getByText(' · 20–40 minút · Stredné')).toBeOnTheScreen();

  // No favourite has this category. The count drops to 0, yet the empty state stays away because
  // favourites still exist.
  await user.press(screen.getByRole('button', { name: '👫 Spoločenské' }));
  expect(screen.getByText('0 aktivít')).toBeOnTheScreen();
  expect(screen.queryByText('Zatiaľ žiadne obľúbené')).toBeNull();

  await user.press(screen.getByRole('button', { name: 'Všetky' }));
  await user.press(screen.getByRole('button', { name: 'A-Z' }));
  // A function, not a stored result, because the order has to be read again after each press.
  const list = () => screen.getAllByRole('button', { name: /^(Hádanky|Cesta lesom|Čarovanie)$/ });
  // Slovak order puts Č after C but before H. Comparing raw character codes would place
  // "Čarovanie" last.
  expect(list().map((b) => b.props.accessibilityLabel)).toEqual([
    'Cesta lesom',
    'Cesta lesom',
    'Čarovanie',
    'Hádanky',
  ]);
  await user.press(screen.getByRole('button', { name: 'Najnovšie' }));
  // Newest first is the stored order reversed: h, c, x, c becomes c, x, c, h. Index 1 is therefore
  // 'x', the card opened next.
  expect(list().map((b) => b.props.accessibilityLabel)).toEqual([
    'Cesta lesom',
    'Čarovanie',
    'Cesta lesom',
    'Hádanky',
  ]);

  await user.press(list()[1]!);
  expect(navigate).toHaveBeenCalledWith('ActivityDetail', {
    activity: expect.objectContaining({ id: 'x' }),
  });

  // An activity saved twice goes with one press.
  await user.press(screen.getAllByRole('button', { name: 'Odstrániť Cesta lesom' })[0]!);
  expect(impactMedium).toHaveBeenCalled();
  expect(screen.getByText('2 aktivity')).toBeOnTheScreen();
  // Both copies of 'c' are gone from the store, and the rest keep their stored order.
  expect(useActivityStore.getState().favorites.map((a) => a.id)).toEqual(['h', 'x']);

  await user.press(screen.getByRole('button', { name: 'Odstrániť Hádanky' }));
  await user.press(screen.getByRole('button', { name: 'Odstrániť Čarovanie' }));
  expect(screen.getByText('Zatiaľ žiadne obľúbené')).toBeOnTheScreen();
});

test('a blízky opens the favourites but is offered no remove control', async () => {
  const user = userEvent.setup();
  useProfileStore.setState({ profile: { ...createInitialProfile(), familyRole: 'blizky' } });
  useActivityStore.setState({ favorites: [fav('h', 'Hádanky', 'educational')] });
  open();
  expect(screen.queryByRole('button', { name: 'Odstrániť Hádanky' })).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Hádanky' }));
  expect(navigate).toHaveBeenCalledWith('ActivityDetail', {
    activity: expect.objectContaining({ id: 'h' }),
  });
  // Opening a card leaves the stored favourites untouched.
  expect(useActivityStore.getState().favorites).toHaveLength(1);
});
