import { isRecord, readId, readRecordList, readText, type WireRecord } from './wire';

/** rodič: everything; blízky (grandparent, babysitter): sees, generates, marks done, writes own entries. */
export type FamilyRole = 'rodic' | 'blizky';

export const FAMILY_ROLES: readonly FamilyRole[] = ['rodic', 'blizky'];

export const ROLE_LABELS: Record<FamilyRole, string> = {
  rodic: 'rodič',
  blizky: 'blízky',
};

export interface FamilyMember {
  userId: string;
  displayName: string;
  avatar: string;
  role: FamilyRole;
}

export interface FamilyInvitation {
  id: string;
  role: FamilyRole;
  expiresAt: string;
}

export interface Family {
  id: string;
  role: FamilyRole;
  members: FamilyMember[];
  invitations: FamilyInvitation[];
}

export const readRole = (value: unknown): FamilyRole => (value === 'blizky' ? 'blizky' : 'rodic');

function readMember(raw: WireRecord): FamilyMember {
  return {
    userId: readId(raw.userId) ?? '',
    displayName: readText(raw.displayName) ?? '',
    avatar: readText(raw.avatar) ?? '',
    role: readRole(raw.role),
  };
}

function readInvitation(raw: WireRecord): FamilyInvitation {
  return {
    id: readId(raw.id) ?? '',
    role: readRole(raw.role),
    expiresAt: readText(raw.expiresAt) ?? '',
  };
}

export function readFamily(raw: unknown): Family | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    id: readId(raw.id) ?? '',
    role: readRole(raw.role),
    members: (readRecordList(raw.members) ?? []).map(readMember),
    invitations: (readRecordList(raw.invitations) ?? []).map(readInvitation),
  };
}

/** The name a member goes by; an account without one shows as "Člen rodiny". */
export const memberName = (name: string | undefined) =>
  name !== undefined && name.trim() !== '' ? name.trim() : 'Člen rodiny';

/**
 * Who wrote an entry or did an activity. The app cannot know a member's gender, so the verb
 * takes both endings.
 */
export const authorLine = (name: string | undefined) => `Zapísal(a) ${memberName(name)}`;

/** The message the share sheet sends with a code. */
export const invitationMessage = (code: string, role: FamilyRole) =>
  `Pridaj sa k našej rodine v aplikácii Pimbalo ako ${ROLE_LABELS[role]}. Kód pozvánky: ${code} (platí 48 hodín).`;

/** The code as a person types it: case, spaces and dashes do not matter. */
export const typedCode = (text: string) => text.replace(/[\s-]/g, '').toUpperCase();

/** A parent changes any entry of the family; anybody else only their own. */
export function mayChangeEntry(
  entry: { authorId?: string | undefined },
  me: { userId: string; role: FamilyRole | undefined },
): boolean {
  return me.role !== 'blizky' || entry.authorId === undefined || entry.authorId === me.userId;
}
