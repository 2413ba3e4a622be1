/** The shortest password the server takes. */
export const MIN_PASSWORD_LENGTH = 8;

/** Why a change of password cannot be sent yet; nothing when it can. */
export function passwordChangeProblem(
  current: string,
  next: string,
): { field: 'currentPassword' | 'newPassword'; message: string } | undefined {
  if (current === '') return { field: 'currentPassword', message: 'Zadaj súčasné heslo' };
  if (next.length < MIN_PASSWORD_LENGTH) {
    return { field: 'newPassword', message: 'Heslo musí mať aspoň 8 znakov' };
  }
  if (next === current) {
    return { field: 'newPassword', message: 'Nové heslo je rovnaké ako súčasné' };
  }
  return undefined;
}
