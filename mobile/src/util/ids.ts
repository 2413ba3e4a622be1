/**
 * Identifier for a record made on the phone: the clock in base 36, then up to seven random
 * base-36 digits. Ids made this way sort roughly by creation time and share one space with the
 * backend's; nothing checks them for collisions.
 */
export function generateId(): string {
  const time = Date.now().toString(36);
  // toString(36) of a fraction reads "0.xxxx"; the digits start after the point.
  const random = Math.random().toString(36).slice(2, 9);
  return time + random;
}
