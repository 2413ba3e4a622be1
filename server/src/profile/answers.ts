import { z } from 'zod';
import { childAnswer } from '../children/answers.js';
import { ROLES } from '../family/member.js';
import { materialAnswer } from '../materials/answers.js';
import { playdateTemplateAnswer } from '../playdates/answers.js';
import { streakAnswer } from '../streak/answers.js';

/** The parent with everything the profile screen shows. */
export const userAnswer = z
  .object({
    id: z.string(),
    email: z.string(),
    displayName: z.string(),
    avatar: z.string(),
    onboardingCompleted: z.boolean(),
    familyId: z.string().describe('The family whose children, journal and favourites are shared'),
    familyRole: z
      .enum(ROLES)
      .describe('rodic: a parent; blizky: a close one (grandparent, sitter)'),
    children: z.array(childAnswer),
    streakData: streakAnswer,
    userMaterials: z.array(materialAnswer),
    playdateTemplates: z.array(playdateTemplateAnswer),
  })
  .meta({ id: 'User' });
