import { z } from 'zod';
import { userAnswer } from '../profile/answers.js';

export const tokenPairAnswer = z
  .object({
    accessToken: z.string().describe('Bearer token for the other routes; short-lived'),
    refreshToken: z.string().describe('Trades for a new pair at /api/auth/refresh, once'),
  })
  .meta({ id: 'TokenPair' });

export const sessionAnswer = tokenPairAnswer.extend({ user: userAnswer }).meta({ id: 'Session' });
