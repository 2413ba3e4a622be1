/*
 * Checks the rule that decides whether a key press belongs to the screen or to the element it
 * landed on. The rule takes plain objects, so no page or real key event is needed.
 */
import { screenMayTake, type KeyTarget } from './keyCommands.web';

const element = (tagName: string, attributes: Record<string, string> = {}, id = ''): KeyTarget => ({
  tagName,
  id,
  // Null for a missing attribute, as the DOM answers.
  getAttribute: (name) => attributes[name] ?? null,
});

// The editable row can omit getAttribute: typing targets are refused before the role is read.
test.each<[string, string, KeyTarget | null, boolean]>([
  ['an arrow on the page', 'ArrowLeft', element('BODY'), true],
  ['an arrow with no target', 'ArrowRight', null, true],
  ['an arrow on a button', 'ArrowUp', element('BUTTON'), true],
  ['an arrow in a text field', 'ArrowLeft', element('INPUT'), false],
  ['an arrow in a note', 'ArrowRight', element('TEXTAREA'), false],
  ['an arrow in editable text', 'ArrowUp', { tagName: 'DIV', isContentEditable: true }, false],
  ['Enter on the page', 'Enter', element('DIV'), true],
  ['Enter on a button', 'Enter', element('BUTTON'), false],
  ['Enter on a link', 'Enter', element('A'), false],
  ['Enter on a view acting as a tab', 'Enter', element('DIV', { role: 'tab' }), false],
  ['Enter on the claimed card', 'Enter', element('BUTTON', {}, 'deck-card'), true],
  ['Space on the claimed card', ' ', element('BUTTON', {}, 'deck-card'), false],
  ['Enter on another control with an id', 'Enter', element('BUTTON', {}, 'other'), false],
])('%s: the screen may take it = %s', (_name, key, target, expected) => {
  // The same id is claimed for every row, and the claim covers Enter alone, so Space on that card
  // stays refused.
  expect(screenMayTake(key, target, ['deck-card'])).toBe(expected);
});
