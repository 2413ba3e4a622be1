import type { FamilyRole } from '../db/schema.js';
import { forbidden } from '../http/errors.js';

/** Who makes a request: the account and the family it belongs to, read afresh on each request. */
export interface Member {
  userId: string;
  familyId: string;
  role: FamilyRole;
}

export const ROLES = ['rodic', 'blizky'] as const satisfies readonly FamilyRole[];

export const FAMILY_MESSAGES = {
  parentsOnly: 'Toto môže urobiť len rodič',
  notYours: 'Môžeš upraviť len svoje záznamy',
} as const;

/** Refuses what only a parent of the family may do (children, materials, members, invitations). */
export function requireParent(member: Member): void {
  if (member.role !== 'rodic') throw forbidden(FAMILY_MESSAGES.parentsOnly);
}

/** A parent may change any record of the family; anybody else only what they made. */
export function requireAuthorOrParent(member: Member, authorId: string): void {
  if (member.role !== 'rodic' && member.userId !== authorId) {
    throw forbidden(FAMILY_MESSAGES.notYours);
  }
}
