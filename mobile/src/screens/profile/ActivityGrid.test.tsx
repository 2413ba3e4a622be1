/*
 * Checks when the activity grid offers the choice between one's own days and the family's, and
 * that the choice goes back to the family when nobody else is left. Each test renders the grid,
 * then answers its pending family request through the fake API.
 */
import { act, render, screen } from '@testing-library/react-native';

import { failed, ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useFamilyStore } from '../../stores/useFamilyStore';
import { useProgressStore } from '../../stores/useProgressStore';
import { ActivityGrid } from './ActivityGrid';

jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));

/**
 * The same object the mocked module exports, so answers given here reach the requests made through
 * it.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const member = (userId: string, displayName: string) => ({
  userId,
  displayName,
  avatar: '👩',
  role: 'rodic',
});
const family = (members: unknown[]) => ok({ id: 'f1', role: 'rodic', members, invitations: [] });
/**
 * Captured before any test runs, to restore the stores from.
 */
const firstFamilyState = useFamilyStore.getState();
const firstProgressState = useProgressStore.getState();

beforeEach(() => {
  fake.reset();
  // The true replaces the whole state instead of merging, so nothing set by an earlier test stays
  // behind.
  useFamilyStore.setState(firstFamilyState, true);
  useProgressStore.setState(firstProgressState, true);
});

test.each([
  ['alone in the family', false, family([member('u1', 'Jana')])],
  ['with a second member', true, family([member('u1', 'Jana'), member('u2', 'Peter')])],
  ['when the family cannot be read', false, failed(503)],
])('%s the "ja" / "celá rodina" switch shows: %p', async (_name, shown, answer) => {
  render(<ActivityGrid />);
  // The answer is given inside act, so the state updates it causes are applied before the checks.
  await act(async () => fake.find('GET', '/api/family').respond(answer));
  expect(screen.queryByText('ja') !== null).toBe(shown);
  expect(screen.queryByText('celá rodina') !== null).toBe(shown);
});

test('a member left alone goes back from their own days to the family’s', async () => {
  // Set before rendering, so the grid starts on a choice that a lone member cannot see.
  useProgressStore.setState({ daysWho: 'me' });
  render(<ActivityGrid />);
  await act(async () => fake.find('GET', '/api/family').respond(family([member('u1', 'Jana')])));
  expect(useProgressStore.getState().daysWho).toBe('family');
});
