// application/x-www-form-urlencoded, as a browser form sends it: letters, digits and * - . _
// stay, a space becomes "+", everything else is percent-encoded UTF-8.
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The pairs as name=value joined by "&", both sides form-encoded, in the given order. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}
