// The colour each category and mood is drawn in. Apart from the theme so that the first screens,
// which draw neither, do not load the code lists.
import { CATEGORY_CODES, type MoodCode } from '@pimbalo/core/codes';
import { Colors, type ColorName } from './theme';

function isColorName(name: string): name is ColorName {
  return Object.prototype.hasOwnProperty.call(Colors, name);
}

/** The colour of a category code; codes outside the six fall back to the primary colour. */
export function categoryColor(category: string): string {
  return (CATEGORY_CODES as readonly string[]).includes(category) && isColorName(category)
    ? Colors[category]
    : Colors.primary;
}

export const MOOD_COLORS: Readonly<Record<MoodCode, string>> = {
  hyperactive: Colors.hyperactive,
  tired: Colors.tired,
  bored: Colors.bored,
  sad: Colors.sad,
  creative: Colors.creativeMood,
  energetic: Colors.energetic,
};
