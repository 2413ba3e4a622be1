import type { CategoryCode, DevelopmentDomain } from '@pimbalo/core/vocabulary';
import type { ChildProfile } from '../../model/profile';
import { CHILD_AVATAR, colorForPosition } from '../onboarding/childForms';

/** What the child screen edits: every field of the onboarding form and a few more. */
export interface ChildDraft {
  name: string;
  birthDate: Date;
  avatar: string;
  color: string;
  interests: CategoryCode[];
  developmentFocus: DevelopmentDomain[];
  developmentNotes: string;
}

/** The draft of a child being edited, or of a new one (`existing` children before it). */
export function draftOf(child: ChildProfile | undefined, existing: number, now: Date): ChildDraft {
  if (!child) {
    return {
      name: '',
      birthDate: now,
      avatar: CHILD_AVATAR,
      color: colorForPosition(existing),
      interests: [],
      developmentFocus: [],
      developmentNotes: '',
    };
  }
  const born = new Date(child.birthDate);
  return {
    name: child.name,
    birthDate: Number.isNaN(born.getTime()) ? now : born,
    avatar: child.avatar || CHILD_AVATAR,
    color: child.color,
    interests: [...child.interests],
    developmentFocus: [...child.developmentFocus],
    developmentNotes: child.developmentNotes,
  };
}

/** Why the draft cannot be saved yet, in the parent's words; nothing when it can. */
export function draftProblem(draft: ChildDraft): string | undefined {
  if (draft.name.trim() === '') return 'Zadaj meno dieťaťa';
  return undefined;
}

/** The members the server takes for a child, from the draft. */
export function draftFields(draft: ChildDraft) {
  return {
    name: draft.name.trim(),
    birthDate: draft.birthDate.toISOString(),
    avatar: draft.avatar,
    color: draft.color,
    interests: [...draft.interests],
    developmentFocus: [...draft.developmentFocus],
    developmentNotes: draft.developmentNotes,
  };
}

/** A new child record from the draft, before the server gives it its id. */
export function draftToChild(draft: ChildDraft, id: string): ChildProfile {
  return { id, ...draftFields(draft), domainRanks: [], completedActivityIds: [] };
}
