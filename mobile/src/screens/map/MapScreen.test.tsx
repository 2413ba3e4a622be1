/*
 * Drives the rendered screen by taps and checks the two pieces of state behind it: the category
 * filter and the one opened place. Links and haptics are mocked, so a tap can be checked by the
 * call it makes. The places come from the real table, so the expected names and counts follow its
 * contents.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { impactLight } from '../../platform/haptics';
import { openExternalLink } from '../../platform/links';
import { MapScreen } from './MapScreen';

jest.mock('../../platform/links', () => ({ openExternalLink: jest.fn(async () => undefined) }));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

/**
 * Each card prints one ★ in its rating line, so the matches count the cards. The query variant
 * gives an empty array when nothing is listed, where getAllByText would throw.
 */
const listed = () => screen.queryAllByText(/★/).length;
const chip = (name: string) => screen.getByRole('button', { name });

// Clears the recorded calls but keeps the mock implementations, so the haptics count starts at
// zero in each test.
beforeEach(() => jest.clearAllMocks());

test('a chip narrows the list and a second tap on it clears the filter', async () => {
  const user = userEvent.setup();
  render(<MapScreen />);
  expect(listed()).toBe(8);

  await user.press(chip('🎠 Ihrisko'));
  expect(impactLight).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Detské ihrisko Mestský park')).toBeOnTheScreen();
  expect(screen.getByText('Detský svet Avion')).toBeOnTheScreen();
  expect(listed()).toBe(2);
  // Ratings read with the decimal comma.
  expect(screen.getByText('★ 4,5 · Ihrisko')).toBeOnTheScreen();

  await user.press(chip('🎪 Podujatia'));
  // No place in the table has this category, so the list is empty although a filter is on.
  expect(listed()).toBe(0);

  await user.press(chip('🎪 Podujatia'));
  expect(listed()).toBe(8);
});

test('an opened place survives the filter hiding it and opens its address in the map', async () => {
  const user = userEvent.setup();
  render(<MapScreen />);
  await user.press(screen.getByRole('button', { name: 'Detský svet Avion' }));
  expect(screen.getByText('Veľký krytý herný park s trampolínami.')).toBeOnTheScreen();

  await user.press(chip('🌳 Príroda'));
  expect(screen.queryByText('Detský svet Avion')).toBeNull();
  await user.press(chip('🌳 Príroda'));
  expect(screen.getByText('Veľký krytý herný park s trampolínami.')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '📍 Otvoriť v mape' }));
  expect(openExternalLink).toHaveBeenCalledWith(
    `https://${settings.mapsHost}/?q=Avion%20Shopping%20Park`,
  );

  // Opening another place closes this one; tapping the open one closes it.
  await user.press(screen.getByRole('button', { name: 'Botanická záhrada UK' }));
  expect(screen.queryByText('Veľký krytý herný park s trampolínami.')).toBeNull();
  expect(screen.getByText('Skleníky s tropickými rastlinami.')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Botanická záhrada UK' }));
  expect(screen.queryByText('Skleníky s tropickými rastlinami.')).toBeNull();
});
