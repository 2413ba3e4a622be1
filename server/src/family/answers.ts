/*
 * Describes with zod schemas what the family endpoints answer: the family with its members and
 * open invitations, and a freshly made invitation.
 */
import { z } from 'zod';
import { ROLES } from './member.js';

const role = z.enum(ROLES).describe('rodic: a parent; blizky: a close one (grandparent, sitter)');

const memberAnswer = z.object({
  userId: z.string(),
  displayName: z.string(),
  avatar: z.string(),
  role,
  joinedAt: z.string(),
});

/**
 * Shared by the listed and the new invitation. The code is left out here and added only to
 * newInvitationAnswer, so the listing does not declare it.
 */
const invitationFields = {
  id: z.string(),
  role,
  createdAt: z.string(),
  expiresAt: z.string(),
};

export const familyAnswer = z
  .object({
    id: z.string(),
    role: role.describe("The asking member's own role"),
    members: z.array(memberAnswer),
    invitations: z.array(z.object(invitationFields)).describe('Open ones; only a parent sees them'),
  })
  .meta({ id: 'Family' });

/** A new invitation: its code is shown once, to the parent who made it. */
export const newInvitationAnswer = z.object({
  ...invitationFields,
  code: z.string().describe('What the invited person types in to join'),
});
