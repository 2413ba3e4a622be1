/*
 * Drives the login screen as a user would, by placeholder, button name and typed text, and checks
 * what reaches the auth store. The store's login and register are replaced by mocks before each
 * test, so no request leaves the screen and each test decides the answer. Alerts are mocked as
 * well, which makes the error path visible as a call with a title and a message.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { showAlert } from '../../platform/alert';
import { useAuthStore, type AuthResult } from '../../stores/useAuthStore';
import { LoginScreen } from './LoginScreen';

// Entry animations play no part in what the screen does.
jest.mock('../../constants/motion', () => ({ fadeInUp: { delay: () => undefined } }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, deleteItem: async () => {} },
}));
// A plain mutable object, so a test can blank demoEmail before rendering; the screen reads it
// during render.
jest.mock('../../config/settings', () => ({
  settings: {
    apiBaseUrl: '',
    demoEmail: 'demo@example.test',
    demoPassword: 'demo-heslo',
    weatherBaseUrl: '',
    weatherApiKey: '',
    mapsHost: '',
  },
}));

const login = jest.fn<Promise<AuthResult>, [string, string]>();
const register = jest.fn<Promise<AuthResult>, [string, string, string?]>();

// clearAllMocks forgets calls but keeps implementations, so the default answers are set again
// here. Otherwise the pending promise of the double-tap test could leak into a later one.
// demoEmail is restored for the same reason.
beforeEach(() => {
  jest.clearAllMocks();
  settings.demoEmail = 'demo@example.test';
  login.mockResolvedValue({});
  register.mockResolvedValue({});
  useAuthStore.setState({ login, register });
});

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Types only into the fields given. The name field exists in register mode alone, so passing a
 * name in login mode throws at the lookup.
 */
async function fill(values: { email?: string; password?: string; name?: string }) {
  const user = userEvent.setup();
  if (values.name !== undefined) await user.type(field('Meno (voliteľné)'), values.name);
  if (values.email !== undefined) await user.type(field('E-mail'), values.email);
  if (values.password !== undefined) await user.type(field('Heslo'), values.password);
  return user;
}

test.each([
  ['both empty', '', ''],
  ['password of spaces', 'ana@example.test', '   '],
  ['e-mail of spaces', '   ', 'heslo'],
])('%s: alert and no request', async (_name, email, password) => {
  render(<LoginScreen />);
  // An empty string becomes undefined, so that field is left untouched instead of being typed into
  // with nothing.
  const user = await fill({ email: email || undefined, password: password || undefined });
  await user.press(button('Prihlásiť sa'));
  expect(showAlert).toHaveBeenCalledWith('Chyba', 'Vyplň e-mail a heslo');
  expect(login).not.toHaveBeenCalled();
});

// The two fields are treated differently on purpose of this check: the e-mail loses its outer
// spaces, the password keeps them because they may belong to it.
test('login sends the trimmed e-mail and the password as typed', async () => {
  render(<LoginScreen />);
  const user = await fill({ email: ' ana@example.test ', password: ' tajné heslo ' });
  await user.press(button('Prihlásiť sa'));
  expect(login).toHaveBeenCalledWith('ana@example.test', ' tajné heslo ');
  expect(showAlert).not.toHaveBeenCalled();
});

// Three spaces trim to an empty string, which is sent as undefined, so the store never receives a
// blank name.
test.each([
  ['a blank name is left out', '   ', undefined],
  ['a name is trimmed', ' Ana Nová ', 'Ana Nová'],
])('register: %s', async (_name, typedName, sentName) => {
  render(<LoginScreen />);
  const user = userEvent.setup();
  await user.press(button('Nemáš účet? Registruj sa'));
  expect(screen.getByText('Vytvor si účet')).toBeOnTheScreen();
  await fill({ name: typedName, email: 'ana@example.test', password: 'heslo' });
  await user.press(button('Registrovať sa'));
  expect(register).toHaveBeenCalledWith('ana@example.test', 'heslo', sentName);
  expect(login).not.toHaveBeenCalled();
});

// The name input unmounts in login mode, yet 'Ana' is back afterwards because the text lives in
// the screen's state and not in the input.
test('switching modes keeps every typed text', async () => {
  render(<LoginScreen />);
  expect(screen.getByText('Prihlás sa')).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Meno (voliteľné)')).toBeNull();
  const user = await fill({ email: 'ana@example.test', password: 'heslo' });
  await user.press(button('Nemáš účet? Registruj sa'));
  await fill({ name: 'Ana' });
  await user.press(button('Už máš účet? Prihlás sa'));
  expect(field('E-mail')).toHaveDisplayValue('ana@example.test');
  expect(field('Heslo')).toHaveDisplayValue('heslo');
  await user.press(button('Nemáš účet? Registruj sa'));
  expect(field('Meno (voliteľné)')).toHaveDisplayValue('Ana');
});

// Starts from a typed e-mail and register mode, so the test proves that both are overwritten, not
// merely that empty fields get filled.
test('the demo button fills the demo account, returns to login mode and sends nothing', async () => {
  render(<LoginScreen />);
  const user = await fill({ email: 'ina@example.test' });
  await user.press(button('Nemáš účet? Registruj sa'));
  await user.press(button('🧪 Vyskúšať demo účet'));
  expect(screen.getByText('Prihlás sa')).toBeOnTheScreen();
  expect(field('E-mail')).toHaveDisplayValue('demo@example.test');
  expect(field('Heslo')).toHaveDisplayValue('demo-heslo');
  expect(login).not.toHaveBeenCalled();
  expect(register).not.toHaveBeenCalled();
});

test('without a configured demo account there is no demo button', () => {
  settings.demoEmail = '';
  render(<LoginScreen />);
  expect(screen.getByRole('button', { name: 'Prihlásiť sa' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '🧪 Vyskúšať demo účet' })).toBeNull();
});

test('a second tap while the request runs does nothing', async () => {
  // The promise executor runs at once, so finish is assigned before the screen calls login.
  // Holding it back keeps the request open while the second tap is made.
  let finish!: (result: AuthResult) => void;
  login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  render(<LoginScreen />);
  await fill({ email: 'ana@example.test', password: 'heslo' });
  fireEvent.press(button('Prihlásiť sa'));
  fireEvent.press(screen.getByRole('button', { name: '...' }));
  expect(button('...')).toBeDisabled();
  expect(login).toHaveBeenCalledTimes(1);
  // Settling inside an async act lets the code after the await run, including the step that
  // enables the button again, before the checks below.
  await act(async () => finish({ error: 'Nesprávny e-mail alebo heslo' }));
  expect(showAlert).toHaveBeenCalledWith('Chyba', 'Nesprávny e-mail alebo heslo');
  expect(button('Prihlásiť sa')).toBeEnabled();
  expect(field('E-mail')).toHaveDisplayValue('ana@example.test');
});
