import { fadeIn, fadeInUp, scaleIn, slideInRight, staggerDelay } from './motion';

// The presets are checked against the real animation builders, not the library's jest mock,
// because what matters is how the builders behave when modifiers are chained on them. Jest
// hoists this above the import.
jest.unmock('react-native-reanimated');

describe('staggerDelay', () => {
  test.each([
    [0, undefined, 0],
    [3, undefined, 150],
    [1, undefined, 50],
    [4, 100, 400],
    [2, 0, 0],
  ])('index %p, step %p: %p ms', (index, step, delay) => {
    expect(staggerDelay(index, step)).toBe(delay);
  });
});

describe('entry presets', () => {
  test.each([
    ['fadeInUp', fadeInUp],
    ['fadeIn', fadeIn],
    ['slideInRight', slideInRight],
    ['scaleIn', scaleIn],
  ])('%s.delay() gives an own copy and leaves the shared preset alone', (_, preset) => {
    const first = preset.delay(50);
    const second = preset.delay(100);
    expect(first).not.toBe(second);
    expect([first.delayV, second.delayV, preset.delayV]).toEqual([50, 100, undefined]);
    expect(second.durationV).toBe(preset.durationV);
  });

  test('scaleIn springs opacity and scale from 0 and 0.8', () => {
    const entry = scaleIn.delay(0).build() as () => {
      animations: Record<string, unknown>;
      initialValues: Record<string, unknown>;
    };
    const { animations, initialValues } = entry();
    expect(initialValues).toEqual({ opacity: 0, transform: [{ scale: 0.8 }] });
    expect(Object.keys(animations).sort()).toEqual(['opacity', 'transform']);
  });
});

describe('entry presets on the web', () => {
  // The web pins a view that entered from start values of its own to an absolute position
  // once its keyframe is cleaned up, so the web presets must play the stock keyframes.
  let web: typeof import('./motion');
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.requireActual('react-native-reanimated');
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      jest.replaceProperty(Platform, 'OS', 'web');
      web = jest.requireActual<typeof import('./motion')>('./motion');
    });
  });

  test.each([
    ['fadeInUp', 'FadeInDown', 400],
    ['fadeIn', 'FadeIn', 300],
    ['slideInRight', 'FadeInRight', 350],
    ['scaleIn', 'ZoomIn', 400],
  ] as const)('%s plays the stock %s keyframe for %p ms', (name, stock, duration) => {
    const copy = web[name].delay(100);
    expect(copy.initialValues).toBeUndefined();
    expect(Reflect.get(copy.constructor, 'presetName')).toBe(stock);
    expect([copy.durationV, copy.delayV]).toEqual([duration, 100]);
  });
});
