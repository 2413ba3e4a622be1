/*
 * Renders the whole profile screen over the real stores, with a failing API and a mocked navigate
 * function. Tests seed the profile through setProfile before rendering, press chips, tabs and
 * entries, then check the visible texts and the routes asked for. The tables of cases pin the
 * level arithmetic and the Slovak plural forms.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createInitialProfile, type ChildProfile, type StreakData } from '../../model/profile';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { ProfileScreen } from './ProfileScreen';

// The shared entry presets copy themselves on every modifier call, which loops on the
// animation library's jest mock (its builders return themselves); the mock's builder stands in.
jest.mock('../../constants/motion', () => ({
  fadeIn: jest.requireMock('react-native-reanimated').FadeIn,
}));
jest.mock('../../api', () => ({
  api: {
    // Accepts a listener and hands back an unsubscribe function that does nothing, so the session
    // never expires in these tests.
    onSessionExpired: () => () => undefined,
    // No backend here: every read fails, as without a connection.
    get: async () => ({ data: undefined, error: 'Nedostupné pripojenie', status: 0 }),
  },
}));
jest.mock('../../platform/keyValueStorage', () => ({ keyValueStorage: {} }));

const navigate = jest.fn();
type Props = ComponentProps<typeof ProfileScreen>;
/**
 * Only navigate is supplied, hence the cast through unknown. A screen that began to use route or
 * another navigation method would find it undefined here.
 */
const renderScreen = () =>
  render(<ProfileScreen {...({ navigation: { navigate } } as unknown as Props)} />);

/**
 * The changes are spread last, so they win over the defaults. The birth date is 1 January four
 * years back, which makes the child four on whatever day of the year the tests run.
 */
const child = (changes: Partial<ChildProfile>): ChildProfile => ({
  id: 'c1',
  name: 'Ema',
  birthDate: new Date(new Date().getFullYear() - 4, 0, 1).toISOString(),
  avatar: '👧',
  color: '#7B5EA7',
  interests: [],
  developmentFocus: [],
  developmentNotes: '',
  domainRanks: [],
  completedActivityIds: [],
  ...changes,
});

/**
 * Starts from a fresh profile each time, so nothing seeded earlier survives in it. The streak
 * values are merged over the initial ones, so a test names only the fields it cares about.
 */
const setProfile = (children: ChildProfile[], streak: Partial<StreakData> = {}) => {
  const profile = createInitialProfile();
  useProfileStore.setState({
    profile: { ...profile, children, streakData: { ...profile.streakData, ...streak } },
  });
};

// One mock serves the whole file; without the reset, a call from an earlier test could satisfy a
// later expectation.
beforeEach(() => navigate.mockReset());

test('without children: only the add chip, zero children, no child card, empty badges', () => {
  setProfile([]);
  renderScreen();
  // Child chips carry the same role as the page tabs, so a child's name would turn up in this
  // list.
  expect(screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    // No child chips: the add chip is a button.
    'Štatistiky',
    'Odznaky',
    'Pomôcky',
  ]);
  expect(screen.getByLabelText('0 Detí')).toBeOnTheScreen();
  expect(screen.queryByText(/^Záujmy:/)).toBeNull();
  fireEvent.press(screen.getByLabelText('Odznaky'));
  expect(screen.getByText('Zatiaľ žiadne odznaky')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('+ Pridať dieťa'));
  // Adding passes no parameters, while opening an existing child passes its childId.
  expect(navigate).toHaveBeenCalledWith('ChildProfile');
});

test.each([
  ['♥ Obľúbené aktivity', 'Favorites'],
  ['🧰 Moje pomôcky', 'MaterialsManager'],
  ['⚙️ Nastavenia', 'Settings'],
])('"%s" is on the profile whatever the tab and the materials, and opens %s', (label, route) => {
  setProfile([]);
  // An owned material puts the materials tab in its filled state, where it has no link to the
  // manager, so the entry row has to be there by itself.
  useProfileStore.getState().updateProfile({
    availableMaterials: [
      { id: 'm', name: 'Lopta', emoji: '🌿', category: 'Vonkajšie', isOwned: true },
    ],
  });
  renderScreen();
  for (const tab of ['Štatistiky', 'Odznaky', 'Pomôcky']) {
    fireEvent.press(screen.getByLabelText(tab));
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  fireEvent.press(screen.getByLabelText(label));
  expect(navigate).toHaveBeenCalledWith(route);
});

test('the chosen child opens on a second tap and from its card; a first tap only chooses', () => {
  setProfile([child({ id: 'a', name: 'Ema' }), child({ id: 'b', name: 'Tomáš' })]);
  renderScreen();
  fireEvent.press(screen.getByLabelText('Tomáš'));
  // The first child is chosen at the start, so this tap only moves the index from 0 to 1.
  expect(navigate).not.toHaveBeenCalled();
  // The index now matches the chip, so the same press opens the child by id.
  fireEvent.press(screen.getByLabelText('Tomáš'));
  expect(navigate).toHaveBeenLastCalledWith('ChildProfile', { childId: 'b' });
  // The card on the statistics tab follows the chosen chip, so it opens the same child.
  fireEvent.press(screen.getByText('✏️ Upraviť profil dieťaťa'));
  expect(navigate).toHaveBeenLastCalledWith('ChildProfile', { childId: 'b' });
});

test('the total counts the account’s done activities', () => {
  setProfile([], { totalActivitiesCompleted: 2 });
  // The history's 9 beats the 2 stored in the streak data, because the screen shows the larger of
  // the two.
  useActivityStore.setState({ historyTotal: 9 });
  renderScreen();
  expect(screen.getByLabelText('9 Celkové aktivity')).toBeOnTheScreen();
  // The activity store is not covered by the beforeEach above, so the total is put back by hand.
  useActivityStore.setState({ historyTotal: 0 });
});

// A level spans 100 points: 250 points at level 3 leave 50 up to 300 and fill half the bar, and
// 301 at level 4 leave 99 up to 400 and fill 1 %. The last two rows cover the forms 'body' for 2
// and 'bod' for 1.
test.each([
  { xp: 250, level: 3, points: '250 bodov', remaining: '50 bodov do ďalšej úrovne', percent: 50 },
  { xp: 301, level: 4, points: '301 bodov', remaining: '99 bodov do ďalšej úrovne', percent: 1 },
  { xp: 398, level: 4, points: '398 bodov', remaining: '2 body do ďalšej úrovne', percent: 98 },
  { xp: 399, level: 4, points: '399 bodov', remaining: '1 bod do ďalšej úrovne', percent: 99 },
])(
  '$xp points at level $level: $remaining, bar at $percent %',
  ({ xp, level, points, remaining, percent }) => {
    setProfile([], { xpPoints: xp, level });
    renderScreen();
    expect(screen.getByText(`Úroveň ${level}`)).toBeOnTheScreen();
    expect(screen.getByText(points)).toBeOnTheScreen();
    expect(screen.getByText(remaining)).toBeOnTheScreen();
    // The bar's fill is read from its accessibility value, so the check does not depend on layout
    // or styles.
    expect(screen.getByLabelText('Postup v úrovni').props.accessibilityValue.now).toBe(percent);
  },
);

// The caption follows the current streak and the record follows the longest one. One day takes
// 'deň', three take 'dni', and zero, five and 22 take 'dní'; the 22 shows that the whole number
// decides, not its last digit.
test.each([
  { current: 1, longest: 1, caption: 'deň v rade', record: 'Rekord: 1 deň' },
  { current: 3, longest: 5, caption: 'dni v rade', record: 'Rekord: 5 dní' },
  { current: 0, longest: 22, caption: 'dní v rade', record: 'Rekord: 22 dní' },
])(
  'streak $current, record $longest: "$caption", "$record"',
  ({ current, longest, caption, record }) => {
    setProfile([], { currentStreak: current, longestStreak: longest });
    renderScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getByText(record)).toBeOnTheScreen();
    expect(screen.getByLabelText(`${longest} Najdlhšia séria`)).toBeOnTheScreen();
  },
);

test('the selected child shows its card and its ranks', () => {
  // Each child fills what the other leaves empty: Ema has interests but no focus, Tomáš a focus
  // and a rank but no interests.
  setProfile([
    child({ id: 'a', name: 'Ema', interests: ['nature', 'creative'] }),
    child({
      id: 'b',
      name: 'Tomáš',
      developmentFocus: ['logic'],
      domainRanks: [
        { domain: 'logic', currentTier: 'gold', progressPercent: 60, activitiesCompleted: 30 },
      ],
    }),
  ]);
  renderScreen();
  expect(screen.getByLabelText('2 Deti')).toBeOnTheScreen();
  expect(screen.getByText('Ema (4 roky)')).toBeOnTheScreen();
  expect(screen.getByText('Záujmy: 🌿 🎨')).toBeOnTheScreen();
  // An empty focus list leaves the whole line out instead of showing a bare heading.
  expect(screen.queryByText(/^Rozvoj:/)).toBeNull();

  fireEvent.press(screen.getByLabelText('Tomáš'));
  expect(screen.getByText('Rozvoj: 🧩')).toBeOnTheScreen();
  // The badges tab follows the same chosen child, so the rank belongs to Tomáš.
  fireEvent.press(screen.getByLabelText('Odznaky'));
  expect(screen.getByText('Zlatá')).toBeOnTheScreen();
  // The seeded rank is consistent: 30 activities are 60 percent of 50.
  expect(screen.getByText('30/50 k ďalšiemu')).toBeOnTheScreen();
});

test('the empty materials tab offers the manager; a filled one lists the materials', () => {
  setProfile([]);
  const { unmount } = renderScreen();
  fireEvent.press(screen.getByLabelText('Pomôcky'));
  fireEvent.press(screen.getByText('+ Pridať pomôcky'));
  expect(navigate).toHaveBeenCalledWith('MaterialsManager');
  // Removes the first tree so that the queries below see one screen. The new one starts on the
  // statistics tab again, which is why the materials tab is pressed a second time.
  unmount();

  const profile = useProfileStore.getState().profile;
  useProfileStore.setState({
    profile: {
      ...profile,
      availableMaterials: [
        { id: 'm', name: 'Lopta', emoji: '🌿', category: 'Vonkajšie', isOwned: true },
      ],
    },
  });
  renderScreen();
  fireEvent.press(screen.getByLabelText('Pomôcky'));
  expect(screen.getByText('Lopta')).toBeOnTheScreen();
  expect(screen.queryByText('+ Pridať pomôcky')).toBeNull();
});
