import { z } from 'zod';
import { userMessage } from '../http/errorHandler.js';
import { FIELD_LIMITS, tooLongMessage, type LimitedField } from '@pimbalo/core';

/** A text of the given field: its limit from the one table, refused with a message naming it. */
export function limitedText(field: LimitedField) {
  return z.string().max(FIELD_LIMITS[field], { error: userMessage(tooLongMessage(field)) });
}

/** The same, trimmed first and not empty. */
export function requiredText(field: LimitedField, emptyMessage: string) {
  return z
    .string()
    .trim()
    .min(1, { error: userMessage(emptyMessage) })
    .max(FIELD_LIMITS[field], { error: userMessage(tooLongMessage(field)) });
}

/** A text trimmed first, possibly empty. */
export function trimmedText(field: LimitedField) {
  return z
    .string()
    .trim()
    .max(FIELD_LIMITS[field], { error: userMessage(tooLongMessage(field)) });
}
