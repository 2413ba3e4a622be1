import { z } from 'zod';
import { childAnswer } from '../children/answers.js';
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
    children: z.array(childAnswer),
    streakData: streakAnswer,
    userMaterials: z.array(materialAnswer),
    playdateTemplates: z.array(playdateTemplateAnswer),
  })
  .meta({ id: 'User' });
