import { Platform } from 'react-native';
import {
  Easing,
  FadeIn,
  FadeInDown,
  FadeInRight,
  FadeInUp,
  ZoomIn,
  type ComplexAnimationBuilder,
  type EntryExitAnimationFunction,
  type WithSpringConfig,
  type WithTimingConfig,
} from 'react-native-reanimated';

// The standard ease curve of CSS transitions; every timed move of the app runs on it.
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export const springConfig: WithSpringConfig = { damping: 15, mass: 1, stiffness: 150 };
/** Press feedback of the large buttons and the return of a dragged card. */
export const bouncySpring: WithSpringConfig = { damping: 8, mass: 0.8, stiffness: 200 };
export const gentleSpring: WithSpringConfig = { damping: 20, mass: 1, stiffness: 100 };

export const timingConfig: WithTimingConfig = { duration: 300, easing: ease };
export const fastTiming: WithTimingConfig = { duration: 150, easing: ease };
export const slowTiming: WithTimingConfig = { duration: 500, easing: ease };

/** Horizontal drag distance beyond which a card of the results deck flies off to a side. */
export const SWIPE_THRESHOLD = 120;
/** Vertical drag distance (negative is upwards) beyond which a card flies off upwards. */
export const SWIPE_UP_THRESHOLD = -100;

/** Entry delay in milliseconds of the list item at `index`. */
export function staggerDelay(index: number, step = 50): number {
  return index * step;
}

// Reanimated's modifiers (`.delay()`, `.duration()`, ...) change the builder they are called on.
// Lists write `fadeInUp.delay(staggerDelay(i))` for every row in one render, so a shared preset
// would leave all rows with the last delay. Each modifier called on a preset therefore works on
// a fresh copy made by the same recipe.
const MODIFIERS = [
  'delay',
  'duration',
  'withCallback',
  'easing',
  'springify',
  'damping',
  'stiffness',
  'mass',
  'withInitialValues',
  'reduceMotion',
] as const;

function preset<T extends ComplexAnimationBuilder>(make: () => T): T {
  const shared = make();
  // A builder whose recipe hands back the same object (the library's test mock) has nothing
  // to copy, and wrapping it would make the recipe call itself.
  if (make() === shared) return shared;
  for (const name of MODIFIERS) {
    const modifier: unknown = Reflect.get(shared, name);
    if (typeof modifier !== 'function') continue;
    Object.defineProperty(shared, name, {
      configurable: true,
      value: (...args: unknown[]): unknown => Reflect.apply(modifier, make(), args),
    });
  }
  return shared;
}

// The web plays entering animations as CSS keyframes. For a preset with its own start values
// the library makes a keyframe of its own and, once that is cleaned up, pins the view with
// position absolute where it stood, so rows laid out later overlap it. Its stock keyframes
// are never pinned, so the web takes the nearest stock move (25 points instead of 20 or 50,
// a timed zoom from nothing instead of the spring from 0.8).
const onWeb = Platform.OS === 'web';

/** From opacity 0 and 20 points lower to its place, timed 400 ms. */
export const fadeInUp = preset(() =>
  onWeb
    ? FadeInDown.duration(400).easing(ease)
    : FadeInUp.duration(400)
        .easing(ease)
        .withInitialValues({ transform: [{ translateY: 20 }] }),
);

/** From opacity 0 to 1, timed 300 ms. */
export const fadeIn = preset(() => FadeIn.duration(300).easing(ease));

/** From opacity 0 and 50 points to the right to its place, timed 350 ms. */
export const slideInRight = preset(() =>
  onWeb
    ? FadeInRight.duration(350).easing(ease)
    : FadeInRight.duration(350)
        .easing(ease)
        .withInitialValues({ transform: [{ translateX: 50 }] }),
);

/** From opacity 0 and scale 0.8 to full size, on a spring (damping 15, stiffness 150). */
export const scaleIn = preset(() => {
  if (onWeb) return ZoomIn.duration(400).easing(ease);
  const builder = ZoomIn.springify()
    .damping(15)
    .stiffness(150)
    .withInitialValues({ opacity: 0, transform: [{ scale: 0.8 }] });
  // The stock zoom moves only the scale; on the phones opacity has to rise with it.
  builder.build = (): EntryExitAnimationFunction => {
    const delayFunction = builder.getDelayFunction();
    const [animation, config] = builder.getAnimationAndConfig();
    const delay = builder.getDelay();
    const callback = builder.callbackV;
    return () => {
      'worklet';
      return {
        animations: {
          opacity: delayFunction(delay, animation(1, config)),
          transform: [{ scale: delayFunction(delay, animation(1, config)) }],
        },
        initialValues: { opacity: 0, transform: [{ scale: 0.8 }] },
        callback,
      };
    };
  };
  return builder;
});
