/*
 * Drives the settings screen through its labels and buttons while the real stores run over a fake
 * API that records requests and leaves them pending until a test responds. Alerts are mocked too,
 * so a confirmation is answered by calling the handler that was passed to showAlert. Every test
 * starts signed in with the name Jana, and the expectations look at requests sent, text on screen
 * and store state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createInitialProfile } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { failed, ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useAuthStore } from '../../stores/useAuthStore';
import { useProfileStore } from '../../stores/useProfileStore';
import { SettingsScreen } from './SettingsScreen';

// Jest hoists this call above the imports, so the factory has to fetch createFakeApi itself
// instead of using an imported one.
jest.mock('../../api', () => {
  const fake = jest.requireActual('../../stores/testing/fakeApi').createFakeApi();
  return { api: { ...fake, clearTokens: jest.fn(async () => {}) } };
});
jest.mock('../../platform/keyValueStorage', () => ({
  keyValueStorage: { removeItem: jest.fn(async () => {}) },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/fileExport', () => ({ saveExportFile: jest.fn() }));

/**
 * The same object the stores receive as their api, so requests they make can be found and answered
 * here.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/** Presses the button of the last question asked. */
const answer = (text: string) => {
  // The third argument of showAlert is its button list. With no alert shown the list is empty and
  // nothing is pressed, so a missing question surfaces in the expectations that follow.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
};

beforeEach(() => {
  fake.reset();
  // Forgets earlier calls but keeps the mock implementations; the deletion test relies on this
  // when it reads the first showAlert call.
  jest.clearAllMocks();
  useAuthStore.setState({ user: { id: 'u1', email: 'jana@example.test' }, isAuthenticated: true });
  // Set before rendering, because the screen copies the stored name into its field only on mount.
  useProfileStore.setState({ profile: { ...createInitialProfile(), displayName: 'Jana' } });
});

test('sign-out asks first, then ends the sign-in on the server and forgets the account', async () => {
  render(<SettingsScreen />);
  press('Odhlásiť sa');
  // The press alone sends nothing; the request waits for the answer.
  expect(fake.requests).toEqual([]);
  answer('Odhlásiť sa');
  await act(async () => fake.find('POST', '/api/auth/logout').respond(ok(null)));
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
  expect(useProfileStore.getState().profile.displayName).toBe('');
});

// Each row breaks one rule of the form, and the message expected is the one for that rule.
test.each([
  ['', 'nove-heslo-1', 'Zadaj súčasné heslo'],
  ['stare-heslo', 'kratke', 'Heslo musí mať aspoň 8 znakov'],
])('a change of password with %j and %j is not sent: %s', async (current, next, message) => {
  render(<SettingsScreen />);
  type('Súčasné heslo', current);
  type('Nové heslo', next);
  await act(async () => press('Zmeniť heslo'));
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(fake.requests).toEqual([]);
});

test('a refused change of password keeps what was typed and says why; an accepted one clears it', async () => {
  render(<SettingsScreen />);
  type('Súčasné heslo', 'zle-heslo');
  type('Nové heslo', 'nove-heslo-1');
  press('Zmeniť heslo');
  // The async act lets the code awaiting the response run on, so the note is on screen before the
  // next expectation.
  await act(async () =>
    fake
      .find('PUT', '/api/account/password')
      .respond({ error: 'Nesprávne heslo', field: 'currentPassword', status: 400 }),
  );
  expect(screen.getByText('Nesprávne heslo')).toBeOnTheScreen();
  // Only the current password is typed again below, so the accepted attempt also depends on the
  // new one having been kept.
  expect(screen.getByLabelText('Nové heslo').props.value).toBe('nove-heslo-1');

  type('Súčasné heslo', 'dobre-heslo');
  press('Zmeniť heslo');
  await act(async () => fake.find('PUT', '/api/account/password').respond(ok(null)));
  expect(screen.getByText('Heslo je zmenené. Ostatné prihlásenia sa skončili.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Súčasné heslo').props.value).toBe('');
});

test('the name is saved to the account and its refusal is shown', async () => {
  render(<SettingsScreen />);
  type('Meno', 'x'.repeat(150));
  // 150 letters go in and 100 stay, the limit of the field.
  expect(screen.getByLabelText('Meno').props.value).toHaveLength(100);
  type('Meno', ' Janka ');
  press('Uložiť meno');
  // Spaces around the name are dropped on the way out.
  expect(fake.find('PUT', '/api/auth/me').body).toEqual({ displayName: 'Janka' });
  await act(async () => fake.find('PUT', '/api/auth/me').respond(failed(0)));
  expect(screen.getByText('Chyba servera')).toBeOnTheScreen();
  // The profile takes the new name only after the server accepts it, so a refusal leaves the old
  // one.
  expect(useProfileStore.getState().profile.displayName).toBe('Jana');
});

test('the export is fetched once however often pressed, and its outcome is told', async () => {
  render(<SettingsScreen />);
  press('Stiahnuť moje údaje');
  // Comes while the first request is still unanswered, so it must not add a second.
  press('Stiahnuť moje údaje');
  expect(fake.requests.map((r) => r.path)).toEqual(['/api/account/export']);
  expect(screen.getByText('Pripravujem tvoje údaje…')).toBeOnTheScreen();
  await act(async () => fake.find('GET', '/api/account/export').respond(ok(null)));
  expect(screen.getByText('Údaje sú stiahnuté')).toBeOnTheScreen();
});

test('deleting the account needs the password and a confirmation; a refusal keeps the parent here', async () => {
  render(<SettingsScreen />);
  press('Zmazať účet');
  // An empty password is reported before the question is asked.
  expect(showAlert).not.toHaveBeenCalled();
  expect(screen.getByText('Zadaj heslo')).toBeOnTheScreen();

  type('Heslo', 'moje-heslo');
  press('Zmazať účet');
  expect(jest.mocked(showAlert).mock.calls[0]?.[0]).toBe('Naozaj zmazať účet?');
  // Asking the question sends nothing yet either.
  expect(fake.requests).toEqual([]);
  answer('Zmazať účet');
  const request = fake.find('DELETE', '/api/account');
  expect(request.body).toEqual({ password: 'moje-heslo' });
  await act(async () =>
    request.respond({ error: 'Nesprávne heslo', field: 'password', status: 400 }),
  );
  expect(screen.getByText('Nesprávne heslo')).toBeOnTheScreen();
  expect(useAuthStore.getState().isAuthenticated).toBe(true);

  // The refused password is still in its field, so nothing is typed again, but the question has to
  // be answered a second time.
  press('Zmazať účet');
  answer('Zmazať účet');
  await act(async () => fake.find('DELETE', '/api/account').respond(ok(null)));
  expect(useAuthStore.getState().isAuthenticated).toBe(false);
});
