/*
 * Checks which problem is reported for a pair of passwords, and that an acceptable pair gives
 * undefined.
 */
import { passwordChangeProblem } from './settingsForms';

// Seven characters are refused and eight accepted, which pins the minimum length from both sides.
test.each([
  ['', 'new-password', { field: 'currentPassword', message: 'Zadaj súčasné heslo' }],
  ['old-password', 'short', { field: 'newPassword', message: 'Heslo musí mať aspoň 8 znakov' }],
  ['old-password', '1234567', { field: 'newPassword', message: 'Heslo musí mať aspoň 8 znakov' }],
  [
    'same-password',
    'same-password',
    { field: 'newPassword', message: 'Nové heslo je rovnaké ako súčasné' },
  ],
  ['old-password', '12345678', undefined],
])('current %j, new %j', (current, next, problem) => {
  expect(passwordChangeProblem(current, next)).toEqual(problem);
});
