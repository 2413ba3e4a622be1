/*
 * Drives the generator screen as a user would, from the moods through the filters to the request,
 * and checks the prompt text that comes out. Only the generation call, the weather and the
 * navigation are replaced; the stores and the building of the request run for real. The prompt is
 * read from the first argument of the mocked call. The stores and mocks are shared by all tests,
 * so they are reset before each one.
 */
import '../../testing/screenSetup';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import type { GeneratorStackScreenProps } from '../../app/navigation/types';
import { generateActivities } from '../../generation/generateActivities';
import { getFallbackActivities } from '../../generation/fallbackActivities';
import { createInitialProfile } from '../../model/profile';
import { useActivityStore } from '../../stores/useActivityStore';
import { useProfileStore } from '../../stores/useProfileStore';
import type { WeatherInfo } from '../../weather/weatherInfo';
import { GeneratorScreen } from './GeneratorScreen';

// Without an implementation the mock returns undefined, so each test sets its own result before it
// taps the generate button.
jest.mock('../../generation/generateActivities', () => ({ generateActivities: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables only if the name starts with "mock". The value is read each time the hook runs, so a
 * test sets it before rendering.
 */
let mockWeather: WeatherInfo | undefined;
jest.mock('../../weather/useWeather', () => ({
  useWeather: () => ({ weather: mockWeather, loading: mockWeather === undefined }),
}));

const generate = generateActivities as jest.Mock;
const navigate = jest.fn();

type Props = GeneratorStackScreenProps<'Generator'>;
/**
 * Holds just what these tests reach, hence the double cast. The screen's back handler also asks
 * `navigation.isFocused`, so a test of the back button would have to add it.
 */
const props = (params?: Props['route']['params']) =>
  ({
    navigation: { navigate },
    route: { key: 'Generator-1', name: 'Generator', params },
  }) as unknown as Props;

const button = (name: string | RegExp) => screen.getByRole('button', { name });

// `clearAllMocks` forgets the calls but keeps the implementations, so a result set by one test
// would still be there in the next one if that did not set its own.
beforeEach(() => {
  jest.clearAllMocks();
  mockWeather = undefined;
  useProfileStore.setState({ profile: createInitialProfile() });
  useActivityStore.setState({ history: [] });
});

test('mood, filters and a preset go into the request; the deck opens over the filters', async () => {
  const deck = { activities: getFallbackActivities(), offline: true };
  // Takes over the promise's resolve function, so the test decides when the generation ends and
  // can look at the loading view before that.
  let finish: (value: typeof deck) => void = () => undefined;
  generate.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const user = userEvent.setup();
  render(<GeneratorScreen {...props()} />);

  expect(button('Ďalej →')).toBeDisabled();
  await user.press(button('😢 Smutné'));
  await user.press(button('Ďalej →'));
  expect(screen.getByText('Filtre 🎛️')).toBeOnTheScreen();
  // Unknown weather: no weather line.
  expect(screen.queryByText(/^Počasie:/)).toBeNull();

  await user.press(button('Prší ☔'));
  // The second tap takes the category back, which is why the prompt below names no particular one.
  await user.press(button('🌿 Príroda'));
  await user.press(button('🌿 Príroda'));
  await user.press(button('✨ Generovať aktivity'));

  expect(screen.getByText('Premýšľam... 🤔')).toBeOnTheScreen();
  const prompt: string = generate.mock.calls[0][0];
  // The preset replaced the sad mood chosen before and set the place to indoor. The weather stays
  // "any" with 20°C, as no weather is known. The line breaks on both sides make sure that each
  // line holds nothing else.
  expect(prompt).toContain('\n  - Nálada: bored\n');
  expect(prompt).toContain('\n  - Prostredie: indoor\n');
  expect(prompt).toContain('\n  - Kategória: akákoľvek\n');
  expect(prompt).toContain('\n  - Počasie: any (20°C)\n');

  await act(async () => finish(deck));
  // The arguments are compared in full, so the request that comes with the result must not be
  // passed on to the deck.
  expect(navigate).toHaveBeenCalledWith('Results', deck);
  // `navigate` is a mock, so this screen stays mounted and shows what a return from the deck would
  // find.
  expect(screen.getByText('Filtre 🎛️')).toBeOnTheScreen();
  expect(button('🌿 Príroda')).not.toBeSelected();
  await user.press(button('← Späť'));
  expect(button('Ďalej →')).toBeEnabled();
});

test('a failure while generating returns to the filters with a warning', async () => {
  // Keeps the expected warning out of the test output and lets its text be checked below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  generate.mockRejectedValue(new Error('boom'));
  mockWeather = { temp: 14, description: 'zamračené', weatherType: 'cloudy', icon: '☁️', city: '' };
  const user = userEvent.setup();
  render(<GeneratorScreen {...props()} />);

  await user.press(button('⚡ Hyperaktívne'));
  await user.press(button('Ďalej →'));
  expect(screen.getByText('Počasie: ☁️ 14°C — zamračené')).toBeOnTheScreen();
  await user.press(button('✨ Generovať aktivity'));

  expect(await screen.findByText('Filtre 🎛️')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('Generation failed:', expect.any(Error));
  expect(navigate).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('the loading messages rotate every 1200 ms', async () => {
  jest.useFakeTimers();
  // A promise that never settles keeps the loading view up for as long as the timers are advanced.
  generate.mockReturnValue(new Promise(() => undefined));
  // The user events wait on timers themselves; unless they advance the fake ones, a press would
  // never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<GeneratorScreen {...props({ preselectedMood: 'tired' })} />);
  await user.press(button('Ďalej →'));
  await user.press(button('✨ Generovať aktivity'));
  // The first message is on screen from the start, so the list begins with the second one. The
  // fourth tick wraps around to the first.
  for (const message of [
    'Hľadám aktivitu... 🔍',
    'Kombinujem náladu a počasie... 🌈',
    'Takmer hotovo! ✨',
    'Premýšľam... 🤔',
  ]) {
    act(() => jest.advanceTimersByTime(1200));
    expect(screen.getByText(message)).toBeOnTheScreen();
  }
  jest.useRealTimers();
});

test('a playdate group is used for the next request only', async () => {
  generate.mockResolvedValue({ activities: getFallbackActivities(), offline: false });
  const user = userEvent.setup();
  // The second guest has no name, so both the note and the prompt have to fall back to "Hosť".
  const group = [
    { id: 'g1', name: 'Ema', age: 6, gender: 'girl' as const, isOwn: false },
    { id: 'g2', name: '', age: 4, gender: 'boy' as const, isOwn: false },
  ];
  render(
    <GeneratorScreen {...props({ playdateChildren: group, preselectedCategory: 'social' })} />,
  );
  await user.press(button('🔥 Plné energie'));
  await user.press(button('Ďalej →'));
  expect(screen.getByText('👫 Spoločné hranie: Ema, Hosť')).toBeOnTheScreen();
  await user.press(button('✨ Generovať aktivity'));
  // The generate button is gone while loading, so the second press has to wait until the filters
  // are back.
  await screen.findByText('Filtre 🎛️');
  await user.press(button('✨ Generovať aktivity'));
  await screen.findByText('Filtre 🎛️');

  const [first, second] = generate.mock.calls.map((call) => call[0] as string);
  expect(first).toMatch(
    /^Generuj aktivity pre SKUPINU 2 DETÍ na návšteve:\n {4}Ema \(6r\., girl\), Hosť \(4r\., boy\)\n/,
  );
  expect(first).toContain('\n\nVygeneruj 3 aktivít so týmito parametrami:\n');
  // Of the ages 6 and 4, the lower one goes into the request as the exact age.
  expect(first).toContain('\n  - Presný vek: 4 rokov\n');
  expect(first).toContain('\n  - Kategória: social\n');
  // The second prompt starts directly with the usual sentence: the group was dropped after the
  // first request.
  expect(second).toMatch(/^Vygeneruj 3 aktivít/);
});

test('opening again with parameters replaces the moods and category they name', async () => {
  generate.mockResolvedValue({ activities: getFallbackActivities(), offline: false });
  const user = userEvent.setup();
  const view = render(<GeneratorScreen {...props()} />);
  await user.press(button('😢 Smutné'));
  await user.press(button('😑 Nudí sa'));
  await user.press(button('Ďalej →'));

  // A new params object on the mounted screen is what opening it again looks like. It arrives at
  // the filters step and has to lead back to the moods, with both earlier moods gone.
  view.rerender(
    <GeneratorScreen {...props({ preselectedMood: 'creative', preselectedCategory: 'nature' })} />,
  );
  expect(screen.getByText('Aká je nálada? 😊')).toBeOnTheScreen();
  expect(button('😢 Smutné')).not.toBeSelected();
  expect(button('✨ Tvorivá nálada')).toBeSelected();
  await user.press(button('Ďalej →'));
  expect(button('🌿 Príroda')).toBeSelected();
  await user.press(button('✨ Generovať aktivity'));
  await screen.findByText('Filtre 🎛️');
  const prompt: string = generate.mock.calls[0][0];
  expect(prompt).toContain('\n  - Nálada: creative\n');
  expect(prompt).toContain('\n  - Kategória: nature\n');
});

test('quick filters and "Potrebujem chvíľu" go into the request; a toddler is not left alone', async () => {
  generate.mockResolvedValue({ activities: getFallbackActivities(), offline: false });
  const user = userEvent.setup();
  // The extra month puts the birthday safely in the past, so the child has already reached the
  // given age. In January the month becomes -1, which `Date` carries over to December of the year
  // before.
  const born = (years: number) => {
    const date = new Date();
    date.setFullYear(date.getFullYear() - years, date.getMonth() - 1);
    return date.toISOString();
  };
  // The cast lets the child have only the fields needed here; the id has to be among the active
  // ones for the child to count.
  const childAged = (years: number) => ({
    ...createInitialProfile(),
    children: [{ id: 'c', name: 'Ema', birthDate: born(years), interests: [] } as never],
    activeChildIds: ['c'],
  });

  useProfileStore.setState({ profile: childAged(4) });
  const { unmount } = render(<GeneratorScreen {...props()} />);
  await user.press(button('😢 Smutné'));
  await user.press(button('Ďalej →'));
  await user.press(button('Potichu'));
  await user.press(screen.getByRole('switch', { name: 'Potrebujem chvíľu' }));
  expect(screen.getByText('Potrebujem aspoň: 30 min')).toBeOnTheScreen();
  await user.press(button('✨ Generovať aktivity'));
  const prompt: string = generate.mock.calls[0][0];
  expect(prompt).toContain('\n  - Hluk: potichu, vedľa spí súrodenec\n');
  // Has no line break at the end, unlike the checks above, because only the start of this line is
  // compared.
  expect(prompt).toContain('\n  - Samostatná hra: dieťa sa hrá samo aspoň 30 minút');
  expect(prompt).not.toContain('Príprava:');
  // Ends the first screen's subscription to the profile store, so the change below does not render
  // it again. The next screen then starts its choices from the younger child.
  unmount();

  useProfileStore.setState({ profile: childAged(2) });
  render(<GeneratorScreen {...props()} />);
  await user.press(button('😢 Smutné'));
  await user.press(button('Ďalej →'));
  const solo = screen.getByRole('switch', { name: 'Potrebujem chvíľu' });
  expect(solo).toBeDisabled();
  expect(
    screen.getByText('Dieťa mladšie ako 3 roky sa nemá hrať samo bez dozoru.'),
  ).toBeOnTheScreen();
});
