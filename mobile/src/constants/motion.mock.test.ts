// Screen tests run with the library's jest mock, whose builders return themselves.
// The presets must still chain there instead of recursing.
import { fadeIn, fadeInUp, scaleIn, slideInRight, staggerDelay } from './motion';

test.each([
  ['fadeInUp', fadeInUp],
  ['fadeIn', fadeIn],
  ['slideInRight', slideInRight],
  ['scaleIn', scaleIn],
])('%s chains a delay under the test mock', (_, preset) => {
  expect(() => preset.delay(staggerDelay(2)).duration(100)).not.toThrow();
});
