/*
 * Renders the home screen with a stubbed weather hook and checks whom it greets, what it shows and
 * where a press leads. The haptics mocks and `navigate` write into one shared `log`, so a single
 * comparison covers which feedback came, how often, and that it came before the navigation. Child
 * data goes straight into the profile store, which outlives a test, so `beforeEach` puts a known
 * child back. `greetingName` is also tested alone, without rendering.
 */
import '../../testing/screenSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import type { ChildProfile } from '../../model/profile';
import { impactLight, impactMedium } from '../../platform/haptics';
import { useProfileStore } from '../../stores/useProfileStore';
import { useWeather } from '../../weather';
import { HomeScreen } from './HomeScreen';
import { greetingName } from './greeting';

// Jest lifts this call above the imports, so HomeScreen already receives the stub. Only
// `useWeather` is replaced; it returns undefined until it is given a value, and the screen
// destructures that value, so `beforeEach` has to supply one.
jest.mock('../../weather', () => ({
  ...jest.requireActual('../../weather'),
  useWeather: jest.fn(),
}));
// Reanimated's jest mock hands out one shared builder per animation, on which the presets'
// fresh-copy modifiers recurse; entry animations do not matter here.
jest.mock('../../constants/motion', () => {
  const inert: Record<string, unknown> = {};
  // Both modifiers return the same object, so a chain such as `fadeIn.delay(100).duration(200)`
  // ends where it began, however long it is.
  for (const name of ['delay', 'duration']) inert[name] = () => inert;
  return { ...jest.requireActual('../../constants/motion'), fadeIn: inert };
});

type Props = HomeStackScreenProps<'Home'>;

const log: string[] = [];
const navigate = jest.fn((...args: unknown[]) => log.push(`navigate ${JSON.stringify(args)}`));

function renderHome() {
  const navigation = { navigate } as unknown as Props['navigation'];
  const route = { key: 'Home', name: 'Home', params: undefined } as Props['route'];
  return render(<HomeScreen navigation={navigation} route={route} />);
}

function child(id: string, name: string): ChildProfile {
  return {
    id,
    name,
    birthDate: '2020-05-01T00:00:00.000Z',
    avatar: '🦊',
    color: '#FF6B35',
    interests: [],
    developmentFocus: [],
    developmentNotes: '',
    domainRanks: [],
    completedActivityIds: [],
  };
}

function setChildren(children: ChildProfile[], activeChildIds: string[]) {
  const { profile } = useProfileStore.getState();
  useProfileStore.setState({ profile: { ...profile, children, activeChildIds } });
}

beforeEach(() => {
  // Emptied in place, because the mocks close over this very array; `mockClear` drops the recorded
  // calls but keeps the logging implementation.
  log.length = 0;
  navigate.mockClear();
  jest.mocked(impactLight).mockImplementation(() => log.push('light'));
  jest.mocked(impactMedium).mockImplementation(() => log.push('medium'));
  jest.mocked(useWeather).mockReturnValue({ weather: undefined, loading: true });
  setChildren([child('a', 'Ema')], ['a']);
});

describe('greetingName', () => {
  const kids = [
    { id: 'a', name: 'Ema' },
    { id: 'b', name: 'Tomáš' },
  ];
  // The order of `children` decides, not that of the ids: with 'b' and 'a' active, Ema still wins,
  // as she is listed first. With no match the name falls back to 'rodič'.
  test.each([
    ['no children', [], ['a'], 'rodič'],
    ['active ids that match no child', kids, ['x'], 'rodič'],
    ['no active ids', kids, [], 'rodič'],
    ['two active in reverse order', kids, ['b', 'a'], 'Ema'],
    ['only the second active', kids, ['b'], 'Tomáš'],
  ])('%s', (_name, children, active, expected) => {
    expect(greetingName(children, active)).toBe(expected);
  });
});

describe('HomeScreen', () => {
  test('greets the first active child and shows the weather it holds', () => {
    setChildren([child('a', 'Ema'), child('b', 'Tomáš')], ['b']);
    jest.mocked(useWeather).mockReturnValue({
      weather: { temp: 31, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: 'Senec' },
      loading: false,
    });
    renderHome();
    expect(screen.getByText('Ahoj, Tomáš! 👋')).toBeOnTheScreen();
    expect(screen.getByText('Senec')).toBeOnTheScreen();
    expect(screen.getByText('Horúco — vodné hry alebo chládok!')).toBeOnTheScreen();
  });

  // A mood card logs 'light' twice: once from the screen's handler, once more from the press
  // inside the picker. The quick button's 'medium' comes from the button alone, since its handler
  // only navigates.
  test.each([
    ['the quick button', 'Pimbalo?', ['medium', 'navigate ["GeneratorTab"]']],
    [
      'a mood card',
      'Smutné',
      [
        'light',
        'light',
        'navigate ["GeneratorTab",{"screen":"Generator","params":{"preselectedMood":"sad"}}]',
      ],
    ],
    [
      'a category card',
      'Pohybové',
      [
        'light',
        'navigate ["GeneratorTab",{"screen":"Generator","params":{"preselectedCategory":"physical"}}]',
      ],
    ],
    ['the playdate button', 'Prišli kamaráti', ['medium', 'navigate ["PlaydateSetup"]']],
    ['the community entry', 'Komunita', ['medium', 'navigate ["Community"]']],
    ['the places entry', 'Miesta v okolí', ['medium', 'navigate ["Map"]']],
  ])('%s gives its feedback, then navigates', (_name, text, expected) => {
    renderHome();
    fireEvent.press(screen.getByText(text));
    expect(log).toEqual(expected);
  });
});
