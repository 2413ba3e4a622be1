/** From this share of its limit on, a field shows how much of it is used. */
export const COUNTER_FROM = 0.8;

/** "180/200" once a text is close to its limit; nothing before. */
export function lengthCounter(length: number, limit: number): string | undefined {
  return length >= Math.ceil(limit * COUNTER_FROM) ? `${length}/${limit}` : undefined;
}

/** A pasted or typed text cut to the field's limit (the input's maxLength does the same). */
export function withinLimit(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}
