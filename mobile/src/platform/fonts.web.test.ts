/*
 * Checks when the browser build asks for its typefaces: not at start-up, once after the first
 * contentful paint, or after the fallback time. A fake observer and fake timers put both triggers
 * under the test's control. Each test loads its own copy of the module, because the module
 * remembers that it has already asked.
 */
import * as Font from 'expo-font';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(async () => undefined),
  FontDisplay: { SWAP: 'swap' },
}));

/** Stands in for the browser's paint timing: `paint(name)` reports one paint entry. */
class FakePaintObserver {
  /**
   * The module reads this list to decide whether to observe at all; emptying it plays a browser
   * without paint timing.
   */
  static supportedEntryTypes = ['paint'];
  static active: FakePaintObserver[] = [];
  constructor(
    private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void,
  ) {}
  observe() {
    FakePaintObserver.active.push(this);
  }
  disconnect() {
    FakePaintObserver.active = FakePaintObserver.active.filter((o) => o !== this);
  }
  static paint(name: string) {
    for (const observer of [...FakePaintObserver.active]) {
      // The list answers only for the painted name, so a 'first-paint' report gives no entries
      // when the module looks for 'first-contentful-paint'.
      observer.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    }
  }
}

const realObserver = globalThis.PerformanceObserver;

/**
 * The `requested` flag lives at module level; with a shared copy, the first test to ask would turn
 * later requests into no-ops.
 */
function freshModule(): typeof import('./fonts.web') {
  let loaded: typeof import('./fonts.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
  });
  return loaded!;
}

beforeEach(() => {
  jest.useFakeTimers();
  FakePaintObserver.active = [];
  // Set again here because one of the fallback cases empties it.
  FakePaintObserver.supportedEntryTypes = ['paint'];
  globalThis.PerformanceObserver = FakePaintObserver as unknown as typeof PerformanceObserver;
  (Font.loadAsync as jest.Mock).mockClear();
});

afterEach(() => {
  globalThis.PerformanceObserver = realObserver;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('start-up waits for no typeface', async () => {
  await expect(freshModule().loadAppFonts()).resolves.toBeUndefined();
  expect(Font.loadAsync).not.toHaveBeenCalled();
});

test('the faces are asked for once, after the first contentful paint, swapping in', () => {
  const fonts = freshModule();
  fonts.loadFontsAfterFirstScreen();
  // The second call stops at the flag, before a second observer or timer is made.
  fonts.loadFontsAfterFirstScreen();
  FakePaintObserver.paint('first-paint');
  expect(Font.loadAsync).not.toHaveBeenCalled();
  FakePaintObserver.paint('first-contentful-paint');
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
  const faces = (Font.loadAsync as jest.Mock).mock.calls[0][0] as Record<string, unknown>;
  expect(Object.keys(faces).sort()).toEqual([
    'Baloo2_600SemiBold',
    'Baloo2_700Bold',
    'Nunito_400Regular',
    'Nunito_600SemiBold',
    'Nunito_700Bold',
  ]);
  for (const face of Object.values(faces)) {
    expect(face).toEqual({ uri: expect.anything(), display: 'swap' });
  }
  // Neither a later paint nor the fallback asks again.
  FakePaintObserver.paint('first-contentful-paint');
  // Ten seconds is well past the 3000 ms fallback, so a timer left running would have fired by
  // now.
  jest.advanceTimersByTime(10_000);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});

// In the first case an observer is registered but never reports; in the second none is created.
// The timer is set before that check, so it serves both.
test.each([
  ['no word of the paint comes', () => {}],
  [
    'the browser has no paint timing',
    () => {
      FakePaintObserver.supportedEntryTypes = [];
    },
  ],
])('when %s, the faces come after the fallback time', (_, setUp) => {
  setUp();
  const fonts = freshModule();
  fonts.loadFontsAfterFirstScreen();
  // At 2999 ms nothing may have been asked for; the next millisecond reaches the limit.
  jest.advanceTimersByTime(fonts.FONTS_FALLBACK_MS - 1);
  expect(Font.loadAsync).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(Font.loadAsync).toHaveBeenCalledTimes(1);
});

test('a face that fails to load is reported, not thrown', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('offline'));
  freshModule().loadFontsAfterFirstScreen();
  FakePaintObserver.paint('first-contentful-paint');
  // The rejection reaches its handler through the promise queue, which fake timers do not advance,
  // so the test yields to it here.
  await Promise.resolve();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('Fonts failed:', new Error('offline'));
});
