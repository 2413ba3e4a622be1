import { CATEGORY_CODES, type CategoryCode } from '@pimbalo/core/vocabulary';
import { Colors } from '../../constants/theme';
import type { ChildProfile } from '../../model/profile';

/** The colours a child can be given, handed out in turn to new forms. */
export const CHILD_COLORS: readonly string[] = [
  Colors.primary,
  Colors.secondary,
  Colors.mint,
  Colors.educational,
  Colors.accent,
  Colors.creative,
];

export const INTEREST_CATEGORIES: readonly CategoryCode[] = CATEGORY_CODES;

export const WEEKLY_GOAL_OPTIONS: readonly { label: string; value: number }[] = [
  { label: '1 aktivita denne', value: 7 },
  { label: '3 za týždeň', value: 3 },
  { label: 'Voľne', value: 0 },
];

export const DEFAULT_WEEKLY_GOAL = 7;
export const EARLIEST_BIRTH_DATE = new Date(2008, 0, 1);
export const CHILD_AVATAR = '👶';

export interface ChildForm {
  id: string;
  name: string;
  birthDate: Date;
  interests: CategoryCode[];
  color: string;
}

export interface FormList {
  forms: ChildForm[];
  selectedIndex: number;
}

/** The colour of the form that comes after `existing` forms. */
export function colorForPosition(existing: number): string {
  return CHILD_COLORS[existing % CHILD_COLORS.length] ?? Colors.primary;
}

export function createChildForm(id: string, existing: number, now: Date): ChildForm {
  return { id, name: '', birthDate: now, interests: [], color: colorForPosition(existing) };
}

/** Appends a fresh form and selects it. */
export function addForm(list: FormList, id: string, now: Date): FormList {
  const forms = [...list.forms, createChildForm(id, list.forms.length, now)];
  return { forms, selectedIndex: forms.length - 1 };
}

/**
 * Removes a form unless it is the only one. The selection then moves one step back,
 * whichever form was removed, and never below the first.
 */
export function removeForm(list: FormList, id: string): FormList {
  if (list.forms.length <= 1) return list;
  const forms = list.forms.filter((f) => f.id !== id);
  if (forms.length === list.forms.length) return list;
  return { forms, selectedIndex: Math.max(0, list.selectedIndex - 1) };
}

export function updateForm(list: FormList, id: string, changes: Partial<ChildForm>): FormList {
  return { ...list, forms: list.forms.map((f) => (f.id === id ? { ...f, ...changes } : f)) };
}

export function tabLabel(form: ChildForm, index: number): string {
  return form.name === '' ? `Dieťa ${index + 1}` : form.name;
}

/** The child a form creates, or nothing when its name is blank. */
export function formToChild(form: ChildForm): ChildProfile | undefined {
  const name = form.name.trim();
  if (name === '') return undefined;
  return {
    id: form.id,
    name,
    birthDate: form.birthDate.toISOString(),
    avatar: CHILD_AVATAR,
    color: form.color,
    interests: [...form.interests],
    developmentFocus: [],
    developmentNotes: '',
    domainRanks: [],
    completedActivityIds: [],
  };
}

export function childrenToCreate(forms: readonly ChildForm[]): ChildProfile[] {
  return forms.map(formToChild).filter((c): c is ChildProfile => c !== undefined);
}

/** Only the forms whose child could not be saved; the others' children exist now. */
export function keepUnsaved(list: FormList, failedIds: ReadonlySet<string>): FormList {
  const forms = list.forms.filter((f) => failedIds.has(f.id));
  return forms.length === 0 ? list : { forms, selectedIndex: 0 };
}
