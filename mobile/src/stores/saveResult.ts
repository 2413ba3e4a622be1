import type { ApiResult } from '../api';

/** How a save ended; a refusal carries the Slovak message to show and the field at fault. */
export type SaveResult = { ok: true } | { ok: false; error: string; field?: string };

export const SAVED: SaveResult = { ok: true };

export function toSaveResult(result: ApiResult<unknown>): SaveResult {
  if (result.error === undefined) return SAVED;
  return {
    ok: false,
    error: result.error,
    ...(result.field !== undefined ? { field: result.field } : {}),
  };
}
