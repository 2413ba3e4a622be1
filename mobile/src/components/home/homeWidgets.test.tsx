/*
 * Renders the home widgets and checks what a user sees, hears from a screen reader or triggers by
 * a press. Haptics are mocked and write into the same log as the callbacks, so one comparison
 * covers both what was called and in which order. Tests that depend on the date set a fake clock
 * before rendering, and it is removed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { impactLight, impactMedium } from '../../platform/haptics';
import { LOCATION_UNAVAILABLE_WEATHER, type WeatherInfo } from '../../weather';
import { CategoryScroll } from './CategoryScroll';
import { DAILY_CHALLENGES } from './dailyChallenge';
import { MoodPicker } from './MoodPicker';
import { QuickModeButton } from './QuickModeButton';
import { SeasonalBanner } from './SeasonalBanner';
import { StreakWidget } from './StreakWidget';
import { TodayChallenge } from './TodayChallenge';
import { WeatherBanner } from './WeatherBanner';

// Automatic mocking turns the haptic functions into mocks that do nothing until `beforeEach` gives
// them an implementation.
jest.mock('../../platform/haptics');
// Reanimated's jest mock hands out one shared builder per animation, on which the presets'
// fresh-copy modifiers recurse; entry animations do not matter here.
jest.mock('../../constants/motion', () => {
  // Each modifier returns the same object, so a chain such as `fadeIn.delay(200).duration(500)`
  // works and ends in a value that animates nothing.
  const inert: Record<string, unknown> = {};
  for (const name of ['delay', 'duration']) inert[name] = () => inert;
  // Only `fadeIn` is replaced; the stagger delays and spring settings stay real.
  return { ...jest.requireActual('../../constants/motion'), fadeIn: inert };
});

const log: string[] = [];
beforeEach(() => {
  // Emptied in place, because the mocks and callbacks all write to this one array.
  log.length = 0;
  jest.mocked(impactLight).mockImplementation(() => log.push('light'));
  jest.mocked(impactMedium).mockImplementation(() => log.push('medium'));
});
// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('WeatherBanner', () => {
  const rainy: WeatherInfo = {
    temp: -3,
    description: 'slabý dážď',
    weatherType: 'rainy',
    icon: '🌧️',
    city: 'Prešov',
  };

  // The first case passes a complete record together with `loading`, which shows that the flag
  // alone is enough to hide it.
  test.each<[string, WeatherInfo | undefined, boolean]>([
    ['while loading', rainy, true],
    ['loaded without weather', undefined, false],
  ])('shows the placeholder %s', (_name, weather, loading) => {
    render(<WeatherBanner weather={weather} loading={loading} />);
    expect(screen.getByTestId('weather-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText(/°C/)).toBeNull();
  });

  // Just the first letter of the description changes: the second word of "Poloha nedostupná" stays
  // in lower case.
  test('the location-unavailable record: capitalised description and mild advice', () => {
    render(<WeatherBanner weather={LOCATION_UNAVAILABLE_WEATHER} loading={false} />);
    expect(screen.getByText('20°C')).toBeOnTheScreen();
    expect(screen.getByText('Poloha nedostupná')).toBeOnTheScreen();
    expect(screen.getByText('Príjemné počasie na aktivity!')).toBeOnTheScreen();
  });

  test('a record with a place shows it and the advice for its type', () => {
    render(<WeatherBanner weather={rainy} loading={false} />);
    expect(screen.getByText('-3°C')).toBeOnTheScreen();
    expect(screen.getByText('Slabý dážď')).toBeOnTheScreen();
    expect(screen.getByText('Prešov')).toBeOnTheScreen();
    expect(screen.getByText('Prší — ideálne na aktivity vnútri!')).toBeOnTheScreen();
  });
});

describe('StreakWidget', () => {
  // The three streaks cover the Slovak noun forms: 0 takes "dní", 1 takes "deň" and 3 takes "dni".
  test.each([
    [0, false, '💤', false, 'dní v rade'],
    [3, true, '🔥', true, 'dni v rade'],
    [1, false, '🔥', false, 'deň v rade'],
  ])('streak %d, active today %s', (streak, active, flame, badge, caption) => {
    render(<StreakWidget currentStreak={streak} weekDone={[]} isActiveToday={active} />);
    expect(screen.getByText(flame)).toBeOnTheScreen();
    expect(screen.getByText(String(streak))).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    // The button's accessible name has to join the number and the caption, which are separate
    // texts on screen.
    expect(screen.getByRole('button', { name: `${streak} ${caption}` })).toBeOnTheScreen();
    expect(screen.queryByText('Dnes ✓') !== null).toBe(badge);
  });

  test('ticks the days done this week, never one after today', () => {
    // Friday is marked as done below but lies after this Wednesday, so its tick must not appear.
    jest.useFakeTimers({ now: new Date(2025, 5, 18, 10, 0) }); // a Wednesday
    render(
      <StreakWidget
        currentStreak={2}
        weekDone={[true, false, true, false, true, false, false]}
        isActiveToday
      />,
    );
    // Looks inside each column by its test ID, so a tick under the wrong day fails the test.
    const checked = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'].filter(
      (day) => within(screen.getByTestId(`week-day-${day}`)).queryByText('✓') !== null,
    );
    expect(checked).toEqual(['Po', 'St']);
  });
});

describe('pickers and the quick button', () => {
  test('a mood card gives its light impact before reporting its mood', () => {
    render(<MoodPicker onSelect={(mood) => log.push(`select ${mood}`)} />);
    fireEvent.press(screen.getByText('Unavené'));
    expect(log).toEqual(['light', 'select tired']);
  });

  test('a category card reports its code without haptics', () => {
    render(<CategoryScroll onSelect={(category) => log.push(`select ${category}`)} />);
    fireEvent.press(screen.getByText('Príroda'));
    // Exact equality also proves that neither haptic was called, since either would have added an
    // entry.
    expect(log).toEqual(['select nature']);
  });

  test('the quick button gives a medium impact and calls its action at once', () => {
    render(<QuickModeButton onPress={() => log.push('press')} />);
    fireEvent.press(screen.getByText('Pimbalo?'));
    // No time is advanced between press and check, so an action that waited for the pulse would be
    // missing here.
    expect(log).toEqual(['medium', 'press']);
  });
});

describe('TodayChallenge', () => {
  test('keeps the challenge it chose across midnight', () => {
    // Nine full days after 31 December, which selects index 9.
    jest.useFakeTimers({ now: new Date(2025, 0, 9, 23, 59, 50) });
    const { rerender } = render(<TodayChallenge />);
    expect(screen.getByText(DAILY_CHALLENGES[9] ?? '')).toBeOnTheScreen();

    // The clock is now at day 10, where a new pick would give 10 % 10 = 0, the first text.
    act(() => jest.setSystemTime(new Date(2025, 0, 10, 0, 0, 30)));
    // Rendering again keeps the same component instance, so its state initialiser does not run a
    // second time.
    rerender(<TodayChallenge />);
    expect(screen.getByText(DAILY_CHALLENGES[9] ?? '')).toBeOnTheScreen();
  });
});

describe('SeasonalBanner', () => {
  // Months count from 0, so the dates sit at season edges: 28 February and 1 March, 31 August, 30
  // November and 1 December.
  test.each([
    [new Date(2025, 1, 28, 12, 0), 'Zimné kúzlo', '❄️'],
    [new Date(2025, 2, 1, 0, 0), 'Jarné aktivity', '🌸'],
    [new Date(2025, 7, 31, 23, 59), 'Letné dobrodružstvá', '☀️'],
    [new Date(2025, 10, 30, 12, 0), 'Jesenné radosti', '🍂'],
    [new Date(2025, 11, 1, 0, 0), 'Zimné kúzlo', '❄️'],
  ])('on %s shows %s', (now, title, emoji) => {
    // The clock has to be set before rendering, because the banner takes no date and looks up the
    // season while it renders.
    jest.useFakeTimers({ now });
    render(<SeasonalBanner />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(emoji)).toBeOnTheScreen();
  });
});
