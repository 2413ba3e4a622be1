import { act, render, screen, userEvent } from '@testing-library/react-native';

import { useAlertQueue } from './alertQueue';
// The browser build's dialog, imported by its own name since tests run as a phone.
import { AlertHost, showAlert } from './alert.web';

// A plain View is no accessibility element to the test renderer, so the dialog is found by its
// label and its role checked; the browser sees role="dialog" with that name.
const dialog = (name: string) => {
  const element = screen.getByLabelText(name);
  expect(element).toHaveProp('role', 'dialog');
  return element;
};
const anyDialog = () => screen.UNSAFE_queryAllByProps({ role: 'dialog' });

beforeEach(() => useAlertQueue.setState({ queue: [] }));

test('shows nothing until an alert is raised', () => {
  render(<AlertHost />);
  expect(anyDialog()).toHaveLength(0);
});

test('draws title, message and every button; a press runs its action and closes the dialog', async () => {
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  render(<AlertHost />);
  act(() =>
    showAlert('Vymazať záznam?', 'Táto akcia sa nedá vrátiť.', [
      { text: 'Zrušiť', style: 'cancel', onPress: onCancel },
      { text: 'Vymazať', style: 'destructive', onPress: onDelete },
    ]),
  );
  expect(dialog('Vymazať záznam?')).toHaveTextContent(/Táto akcia sa nedá vrátiť\./);
  expect(screen.getByRole('button', { name: 'Zrušiť' })).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Vymazať' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(anyDialog()).toHaveLength(0);
});

test('without buttons it offers OK; alerts raised meanwhile wait their turn', async () => {
  render(<AlertHost />);
  act(() => {
    showAlert('Chyba', 'Vyplň e-mail a heslo');
    showAlert('Druhé');
  });
  expect(dialog('Chyba')).toHaveTextContent(/Vyplň e-mail a heslo/);
  await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog('Druhé')).toBeOnTheScreen();
  await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
  expect(anyDialog()).toHaveLength(0);
});
