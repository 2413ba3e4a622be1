/*
 * Checks that each haptic helper asks the engine for its own kind of feedback and that a failing
 * engine never reaches the caller. One table of cases drives both tests.
 */
import * as Haptics from 'expo-haptics';

import { impactHeavy, impactLight, impactMedium, notifySuccess } from './haptics';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success' },
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));

const impactAsync = Haptics.impactAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;

const cases: [string, () => void, jest.Mock, string][] = [
  ['impactLight', impactLight, impactAsync, 'light'],
  ['impactMedium', impactMedium, impactAsync, 'medium'],
  ['impactHeavy', impactHeavy, impactAsync, 'heavy'],
  ['notifySuccess', notifySuccess, notificationAsync, 'success'],
];

test.each(cases)('%s asks for its feedback', (_name, effect, engine, kind) => {
  // A resolved promise is needed because the helper chains `catch` on what the engine returns.
  engine.mockResolvedValue(undefined);
  effect();
  expect(engine).toHaveBeenCalledWith(kind);
});

test.each(cases)(
  '%s never throws, whether the engine throws or rejects',
  async (_name, effect, engine) => {
    // The two failures take different paths: a synchronous throw lands in the helper's try block,
    // a rejection in its chained `catch`.
    engine.mockImplementationOnce(() => {
      throw new Error('no motor');
    });
    expect(effect).not.toThrow();
    engine.mockRejectedValueOnce(new Error('unavailable'));
    expect(effect).not.toThrow();
    // A rejection left unhandled would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
  },
);
