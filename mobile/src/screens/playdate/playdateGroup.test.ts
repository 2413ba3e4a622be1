/*
 * Checks the pure rules of the playdate group without rendering anything: how it starts, its size
 * and age limits, edits, remove marks, the summary text and the stripe colour. Small builders make
 * own and guest members, and most cases compare a returned array or text with the expected one.
 * Tables hold the cases that differ only in their numbers.
 */
import type { PlaydateChild } from '../../app/navigation/types';
import { Colors } from '../../constants/theme';
import {
  addGuest,
  canAddGuest,
  canRemove,
  groupFromChildren,
  groupSummary,
  newGuest,
  removeMember,
  renameGuest,
  setGender,
  stepAge,
  stripeColor,
} from './playdateGroup';

/**
 * Uses one string as id, name and profileId, which also lets the stripe cases look the child up by
 * the same id.
 */
const own = (id: string, age = 4): PlaydateChild => ({
  id,
  name: id,
  age,
  gender: 'unspecified',
  isOwn: true,
  profileId: id,
});
/**
 * Built on newGuest, so the fixtures follow its defaults; only the id and the age are set here.
 */
const guest = (id: string, age = 5): PlaydateChild => ({ ...newGuest(id), age });
const ids = (group: readonly PlaydateChild[]) => group.map((m) => m.id);

describe('the starting group', () => {
  test('every profile child in order, with its age and no gender', () => {
    const children = [
      { id: 'c1', name: 'Ema', birthDate: '2019-03-01T00:00:00.000Z' },
      { id: 'c2', name: 'Tomáš', birthDate: '2024-01-01T00:00:00.000Z' },
    ];
    // Stands in for calcAge, so the expected ages do not depend on the day the test runs.
    const ages: Record<string, number> = {
      '2019-03-01T00:00:00.000Z': 6,
      '2024-01-01T00:00:00.000Z': 1,
    };
    // A date missing from the table would give -1, which clampAge turns into 0; that matches
    // neither 6 nor 1, so the test would still fail.
    expect(groupFromChildren(children, (b) => ages[b] ?? -1)).toEqual([
      { id: 'c1', name: 'Ema', age: 6, gender: 'unspecified', isOwn: true, profileId: 'c1' },
      { id: 'c2', name: 'Tomáš', age: 1, gender: 'unspecified', isOwn: true, profileId: 'c2' },
    ]);
  });

  test('a child born today is 0', () => {
    // No age function is passed in this case, so the real calcAge does the work.
    const today = new Date().toISOString();
    expect(groupFromChildren([{ id: 'c', name: 'Bábo', birthDate: today }])[0]?.age).toBe(0);
  });

  test('a guest starts nameless, five years old, gender unspecified, with a fresh id', () => {
    const a = newGuest();
    expect(a).toMatchObject({ name: '', age: 5, gender: 'unspecified', isOwn: false });
    // toMatchObject ignores extra properties, so the absence of profileId needs its own check.
    expect(a).not.toHaveProperty('profileId');
    expect(newGuest().id).not.toBe(a.id);
  });
});

describe('limits', () => {
  const full = Array.from({ length: 10 }, (_, i) => guest(`g${i}`));

  test('ten members take no more guests; one removed makes room again', () => {
    expect(canAddGuest(full)).toBe(false);
    // Adding to a full group does not throw; it returns ten members without the new one.
    expect(addGuest(full, guest('x'))).toHaveLength(10);
    const fewer = removeMember(full, 'g3');
    expect(canAddGuest(fewer)).toBe(true);
    expect(ids(addGuest(fewer, guest('x'))).at(-1)).toBe('x');
  });

  test.each<[number, 1 | -1, number]>([
    [0, -1, 0],
    [18, 1, 18],
    [5, 1, 6],
    [5, -1, 4],
  ])('age %i stepped by %i is %i', (age, delta, next) => {
    // The second member, aged 9, shows that a step touches only the id it was given. For the
    // first, 18 + 1 is 19 and is cut back to 18, and 0 - 1 is raised to 0.
    const group = [guest('a', age), guest('b', 9)];
    const stepped = stepAge(group, 'a', delta);
    expect(stepped.map((m) => m.age)).toEqual([next, 9]);
  });
});

describe('editing members', () => {
  test('name and gender change only the member named', () => {
    const group = [guest('a'), guest('b')];
    // Text that looks like markup must come back unchanged, since names are kept as plain text.
    const named = renameGuest(group, 'b', '<b>Jano</b>');
    expect(named.map((m) => m.name)).toEqual(['', '<b>Jano</b>']);
    expect(setGender(named, 'a', 'girl').map((m) => m.gender)).toEqual(['girl', 'unspecified']);
  });
});

describe('remove marks', () => {
  test.each<[string, PlaydateChild[], boolean[]]>([
    ['a single own child keeps its place', [own('c1')], [false]],
    ['an own child with a guest', [own('c1'), guest('g1')], [true, true]],
    ['a single guest', [guest('g1')], [true]],
    ['two own children', [own('c1'), own('c2')], [true, true]],
  ])('%s', (_name, group, marks) => {
    // The marks are checked for every member, in group order.
    expect(group.map((m) => canRemove(group, m))).toEqual(marks);
  });

  test('removing the own child leaves the guest, and the guest can empty the list', () => {
    const group = removeMember([own('c1'), guest('g1')], 'c1');
    expect(ids(group)).toEqual(['g1']);
    expect(removeMember(group, 'g1')).toEqual([]);
  });
});

describe('summary', () => {
  // The ages 3, 7 and 5 are out of order on purpose of the case: the span must come from the
  // smallest and largest, not the first and last. Equal ages give one number instead of a span.
  test.each<[string, PlaydateChild[], string | null]>([
    ['empty', [], null],
    ['one member', [guest('a', 4)], null],
    ['ages 3, 7 and 5', [own('a', 3), guest('b', 7), guest('c', 5)], '👥 3 deti · 3–7 rokov'],
    ['two five-year-olds', [guest('a', 5), guest('b', 5)], '👥 2 deti · 5 rokov'],
  ])('%s', (_name, group, text) => {
    expect(groupSummary(group)).toBe(text);
  });
});

// An own member whose profile child is gone still needs a colour, so the fallback is checked as
// well.
test.each<[string, PlaydateChild, string]>([
  ['the profile child of an own member', own('c1'), '#123456'],
  ['no such child any more', own('gone'), Colors.primary],
])('stripe: %s', (_name, member, color) => {
  expect(stripeColor(member, [{ id: 'c1', color: '#123456' }])).toBe(color);
});
