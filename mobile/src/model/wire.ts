// Small readers for values that arrive from the backend as parsed JSON of unknown shape.
// Each yields the value when it has the expected kind and undefined otherwise, so the
// normalisers can apply their own defaults and never throw on odd input.

export type WireRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A list keeps only its text items; anything but a list is undefined. */
export function readTextList(value: unknown): string[] | undefined {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : undefined;
}

/** A list keeps only its object items; anything but a list is undefined. */
export function readRecordList(value: unknown): WireRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** An object of text values, in arrival order; members that are not text are left out. */
export function readTextMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') map[key] = entry;
  }
  return map;
}

/** Identifiers are texts; a numeric one is written as text rather than lost. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return readNumber(value) === undefined ? undefined : String(value);
}
