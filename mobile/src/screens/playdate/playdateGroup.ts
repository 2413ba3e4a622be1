import type { PlaydateChild } from '../../app/navigation/types';
import { Colors } from '../../constants/theme';
import type { ChildProfile, PlaydateGender } from '../../model/profile';
import { calcAge } from '../../util/dates';
import { generateId } from '../../util/ids';
import { NOUN, formatCount, pluralForm } from '../../util/slovak';

export const MAX_MEMBERS = 10;
export const MIN_AGE = 0;
export const MAX_AGE = 18;
const GUEST_AGE = 5;

export const GENDER_CHOICES: readonly { code: PlaydateGender; symbol: string }[] = [
  { code: 'boy', symbol: '👦' },
  { code: 'girl', symbol: '👧' },
  { code: 'unspecified', symbol: '🧒' },
];

type OwnChild = Pick<ChildProfile, 'id' | 'name' | 'birthDate'>;

/** Every child of the profile, in profile order, as an own member of the group. */
export function groupFromChildren(
  children: readonly OwnChild[],
  ageOf: (birthDate: string) => number = calcAge,
): PlaydateChild[] {
  return children.map((child) => ({
    id: child.id,
    name: child.name,
    age: clampAge(ageOf(child.birthDate)),
    gender: 'unspecified',
    isOwn: true,
    profileId: child.id,
  }));
}

export function newGuest(id: string = generateId()): PlaydateChild {
  return { id, name: '', age: GUEST_AGE, gender: 'unspecified', isOwn: false };
}

export function clampAge(age: number): number {
  return Math.min(MAX_AGE, Math.max(MIN_AGE, age));
}

export function canAddGuest(group: readonly PlaydateChild[]): boolean {
  return group.length < MAX_MEMBERS;
}

/** Appends the guest; a full group stays as it is. */
export function addGuest(
  group: readonly PlaydateChild[],
  guest: PlaydateChild = newGuest(),
): PlaydateChild[] {
  return canAddGuest(group) ? [...group, guest] : [...group];
}

function update(
  group: readonly PlaydateChild[],
  id: string,
  change: (member: PlaydateChild) => PlaydateChild,
): PlaydateChild[] {
  return group.map((member) => (member.id === id ? change(member) : member));
}

/** One step of the age stepper, kept within 0 to 18. */
export function stepAge(group: readonly PlaydateChild[], id: string, delta: 1 | -1) {
  return update(group, id, (member) => ({ ...member, age: clampAge(member.age + delta) }));
}

export function renameGuest(group: readonly PlaydateChild[], id: string, name: string) {
  return update(group, id, (member) => ({ ...member, name }));
}

export function setGender(group: readonly PlaydateChild[], id: string, gender: PlaydateGender) {
  return update(group, id, (member) => ({ ...member, gender }));
}

export function removeMember(group: readonly PlaydateChild[], id: string): PlaydateChild[] {
  return group.filter((member) => member.id !== id);
}

/** Guests can always go; an own child only while someone else stays in the group. */
export function canRemove(group: readonly PlaydateChild[], member: PlaydateChild): boolean {
  return !member.isOwn || group.length > 1;
}

/** "👥 3 deti · 3–7 rokov" from two members on; null below that. */
export function groupSummary(group: readonly PlaydateChild[]): string | null {
  if (group.length < 2) return null;
  const ages = group.map((member) => member.age);
  const youngest = Math.min(...ages);
  const oldest = Math.max(...ages);
  const span = youngest === oldest ? `${oldest}` : `${youngest}–${oldest}`;
  return `👥 ${formatCount(group.length, NOUN.child)} · ${span} ${pluralForm(oldest, NOUN.year)}`;
}

/** The stripe of an own member: its profile child's colour, looked up afresh each time. */
export function stripeColor(
  member: PlaydateChild,
  children: readonly Pick<ChildProfile, 'id' | 'color'>[],
): string {
  return children.find((child) => child.id === member.profileId)?.color ?? Colors.primary;
}
