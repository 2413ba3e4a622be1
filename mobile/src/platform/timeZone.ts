/**
 * The phone's time zone as an IANA name ("Europe/Bratislava"), so the backend counts days
 * and months as the phone shows them; undefined where the runtime does not say.
 */
export function phoneTimeZone(): string | undefined {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.length > 0 ? zone : undefined;
  } catch {
    return undefined;
  }
}
