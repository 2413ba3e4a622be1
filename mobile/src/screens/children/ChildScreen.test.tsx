/*
 * Runs the child form against the real profile store and a fake API that records requests and
 * answers when told to. That makes the time between a press and its answer testable: the tests
 * look at the form before responding, then at the store and at navigation after it. Two children
 * are loaded and active before each test. Opening with an id edits that child, opening without one
 * adds a new child.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { createInitialProfile, type ChildProfile } from '../../model/profile';
import { showAlert } from '../../platform/alert';
import { ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useProfileStore } from '../../stores/useProfileStore';
import { ChildScreen } from './ChildScreen';

// The factory loads the fake through requireActual because jest lifts jest.mock above the imports,
// where imported names are not ready yet.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/keyValueStorage', () => ({ keyValueStorage: {} }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The very object the mocked module hands out, so requests made through that module show up here.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const goBack = jest.fn();
type Props = ComponentProps<typeof ChildScreen>;
/**
 * Supplies just the navigation and route parts the screen uses, hence the cast. Without an id
 * params is undefined, which the screen takes as a new child.
 */
const open = (childId?: string) =>
  render(
    <ChildScreen
      {...({
        navigation: { goBack },
        route: { key: 'c', name: 'ChildProfile', params: childId ? { childId } : undefined },
      } as unknown as Props)}
    />,
  );

const ema: ChildProfile = {
  id: 'c1',
  name: 'Ema',
  birthDate: '2021-03-04T00:00:00.000Z',
  avatar: '👧',
  color: '#4ECDC4',
  interests: ['nature'],
  developmentFocus: [],
  developmentNotes: 'Rada kreslí',
  domainRanks: [],
  completedActivityIds: [],
};
const tom: ChildProfile = { ...ema, id: 'c2', name: 'Tomáš' };

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const names = () => useProfileStore.getState().profile.children.map((c) => c.name);

// The fake and the store outlive a single test, so recorded requests and edited children must be
// put back here.
beforeEach(() => {
  fake.reset();
  jest.clearAllMocks();
  useProfileStore.setState({
    profile: { ...createInitialProfile(), children: [ema, tom], activeChildIds: ['c1', 'c2'] },
  });
});

test('every field of a child is edited and saved once, however often pressed', async () => {
  open('c1');
  expect(screen.getByLabelText('Meno dieťaťa').props.value).toBe('Ema');
  expect(screen.getByLabelText('Poznámky').props.value).toBe('Rada kreslí');
  fireEvent.changeText(screen.getByLabelText('Meno dieťaťa'), 'Emka');
  fireEvent.press(screen.getByLabelText('Tvorivé'));
  fireEvent.press(screen.getByLabelText('Logické myslenie'));
  fireEvent.press(screen.getByLabelText('Farba 2'));
  // Two presses without an answer in between: the second falls while the first save is still
  // running and must not send another PUT.
  press('Uložiť');
  press('Uložiť');
  const puts = fake.requests.filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  expect(puts[0]?.path).toBe('/api/children/c1');
  // A press on an interest adds it behind those already chosen, giving ['nature', 'creative'].
  // Fields that were not touched are sent too, with their old values.
  expect(puts[0]?.body).toMatchObject({
    name: 'Emka',
    birthDate: '2021-03-04T00:00:00.000Z',
    interests: ['nature', 'creative'],
    developmentFocus: ['logic'],
    developmentNotes: 'Rada kreslí',
  });
  // Leaving waits for the server: nothing navigates until the answer below arrives.
  expect(goBack).not.toHaveBeenCalled();
  await act(async () => puts[0]?.respond(ok({ id: 'c1' })));
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(names()).toEqual(['Emka', 'Tomáš']);
});

// The store must still say 'Ema' while the input says 'Emka': a refused save changes neither the
// profile nor the draft.
test('a refusal keeps the form with what was typed and shows the message at the field', async () => {
  open('c1');
  fireEvent.changeText(screen.getByLabelText('Meno dieťaťa'), 'Emka');
  press('Uložiť');
  await act(async () =>
    fake
      .find('PUT', '/api/children/c1')
      .respond({ error: 'Meno dieťaťa môže mať najviac 100 znakov', field: 'name', status: 400 }),
  );
  expect(goBack).not.toHaveBeenCalled();
  expect(screen.getByText('Meno dieťaťa môže mať najviac 100 znakov')).toBeOnTheScreen();
  expect(screen.getByLabelText('Meno dieťaťa').props.value).toBe('Emka');
  expect(names()).toEqual(['Ema', 'Tomáš']);
});

test('a new child needs a name, then is added and becomes active', async () => {
  open();
  await act(async () => press('Pridať dieťa'));
  expect(screen.getByText('Zadaj meno dieťaťa')).toBeOnTheScreen();
  // The missing name is caught on the device, before any request.
  expect(fake.requests).toEqual([]);
  fireEvent.changeText(screen.getByLabelText('Meno dieťaťa'), ' Lucka ');
  press('Pridať dieťa');
  const post = fake.find('POST', '/api/children');
  expect(post.body).toMatchObject({ name: 'Lucka', interests: [], developmentNotes: '' });
  // The answer carries the id 'c3', and it is this id that must be appended to the active
  // children.
  await act(async () => post.respond(ok({ id: 'c3' })));
  expect(goBack).toHaveBeenCalled();
  expect(useProfileStore.getState().profile.activeChildIds).toEqual(['c1', 'c2', 'c3']);
});

test('removing asks first; the entries of the journal stay, as the server keeps them', async () => {
  open('c2');
  press('Odstrániť dieťa');
  expect(fake.requests).toEqual([]);
  const [title, message, buttons = []] = jest.mocked(showAlert).mock.calls[0] ?? [];
  expect(title).toBe('Odstrániť Tomáš?');
  expect(message).toBe('Profil dieťaťa sa zmaže. Záznamy v denníku zostanú.');
  // The mocked alert shows nothing, so the test presses the destructive button itself by calling
  // its handler; only then may the DELETE go out.
  act(() => buttons.find((b) => b.style === 'destructive')?.onPress?.());
  await act(async () => fake.find('DELETE', '/api/children/c2').respond(ok({ id: 'c2' })));
  expect(goBack).toHaveBeenCalled();
  expect(names()).toEqual(['Ema']);
});

// The limits apply to text set in one go as well: 168 characters are cut to 100 and 6000 to 5000,
// and the counter reports the cut length.
test('the name and the notes stop at their limits', () => {
  open('c1');
  fireEvent.changeText(screen.getByLabelText('Meno dieťaťa'), 'n'.repeat(168));
  expect(screen.getByLabelText('Meno dieťaťa').props.value).toHaveLength(100);
  fireEvent.changeText(screen.getByLabelText('Poznámky'), 'p'.repeat(6000));
  expect(screen.getByLabelText('Poznámky').props.value).toHaveLength(5000);
  expect(screen.getByText('5000/5000')).toBeOnTheScreen();
});
