/*
 * Checks what getFallbackActivities hands out: practical values that normalizeGeneratedActivity
 * leaves unchanged, and safety notes that one caller can edit without another caller seeing it.
 */
import { normalizeGeneratedActivity } from '../model/activity';
import { getFallbackActivities } from './fallbackActivities';

const PRACTICAL = ['prepMinutes', 'cleanupMinutes', 'mess', 'noise', 'supervision', 'safety'];

test('the built-ins tell how they fit family life, in values the app itself accepts', () => {
  for (const activity of getFallbackActivities()) {
    const read = normalizeGeneratedActivity({ ...activity });
    for (const member of PRACTICAL) {
      // Title and member name sit in both lists so that a failure shows which idea and value
      // differ.
      expect([activity.title, member, read[member as keyof typeof read]]).toEqual([
        activity.title,
        member,
        activity[member as keyof typeof activity],
      ]);
      // A member undefined on both sides would pass the comparison above.
      expect(activity[member as keyof typeof activity]).toBeDefined();
    }
  }
});

test('every call hands out safety notes of its own', () => {
  const [first, second] = [getFallbackActivities(), getFallbackActivities()];
  const withNotes = first.findIndex((a) => (a.safety ?? []).length > 0);
  expect(withNotes).toBeGreaterThanOrEqual(0);
  first[withNotes]!.safety![0]!.text = 'changed';
  expect(second[withNotes]!.safety![0]!.text).not.toBe('changed');
  expect(getFallbackActivities()[withNotes]!.safety![0]!.text).not.toBe('changed');
});
