import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { impactLight } from '../../platform/haptics';
import { ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { CommunityScreen } from './CommunityScreen';

jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

const fake: FakeApi = jest.requireMock('../../api').api;
const navigate = jest.fn();
const open = () =>
  render(
    <CommunityScreen
      {...({ navigation: { navigate } } as unknown as HomeStackScreenProps<'Community'>)}
    />,
  );

const wirePost = {
  id: 'p1',
  authorName: 'Zuzka K.',
  authorAvatar: '👩',
  activity: { id: 'a1', title: 'Lov na šišky', category: 'nature', description: 'Do lesa.' },
  photos: [],
  likes: 2,
  isLiked: false,
  commentsCount: 1,
  createdAt: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  childAge: '5 rokov',
};

beforeEach(() => {
  jest.clearAllMocks();
  fake.reset();
  useCommunityStore.setState({ posts: [], isLoading: false });
});

test('an empty feed shows the samples; the chips narrow them on the phone', async () => {
  const user = userEvent.setup();
  open();
  expect(fake.requests.map((r) => r.path)).toEqual(['/api/community/posts']);
  expect(screen.getByText('Ema V.')).toBeOnTheScreen();
  expect(screen.getByText('Dieťa: 4 roky · pred 1 h')).toBeOnTheScreen();
  expect(screen.getByText('🏃 Prekážková dráha v obývačke')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '🏃 Pohybové' }));
  expect(screen.queryByText('Ema V.')).toBeNull();
  expect(screen.getByText('Dano L.')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '🌿 Príroda' }));
  expect(screen.getByText('Žiadne príspevky')).toBeOnTheScreen();
  // Filtering asked nobody.
  expect(fake.requests).toHaveLength(1);
});

test('a like on a sample changes nothing on the phone but is sent', async () => {
  const user = userEvent.setup();
  open();
  const card = within(screen.getByTestId('post-1'));
  await user.press(card.getByRole('button', { name: '🤍 24' }));
  expect(impactLight).toHaveBeenCalled();
  expect(card.getByText('🤍 24')).toBeOnTheScreen();
  expect(fake.find('POST', '/api/community/posts/1/like')).toBeDefined();
});

test('loaded posts replace the samples; like, unlike and open the post', async () => {
  const user = userEvent.setup();
  open();
  await act(async () => fake.find('GET', '/api/community/posts').respond(ok([wirePost])));
  expect(screen.queryByText('Ema V.')).toBeNull();
  expect(screen.getByText('Dieťa: 5 rokov · pred 3 h')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '🤍 2' }));
  expect(screen.getByRole('button', { name: '❤️ 3' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '❤️ 3' }));
  expect(screen.getByRole('button', { name: '🤍 2' })).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Lov na šišky' }));
  await user.press(screen.getByRole('button', { name: '💬 1' }));
  const post = useCommunityStore.getState().posts[0];
  expect(navigate.mock.calls).toEqual([
    ['PostDetail', { post }],
    ['PostDetail', { post }],
  ]);
});

test('pull to refresh reloads and keeps the indicator until the answer arrived', async () => {
  open();
  fake.reset();
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  expect(refresh().props.refreshing).toBe(false);
  act(() => {
    void refresh().props.onRefresh();
  });
  expect(refresh().props.refreshing).toBe(true);
  await act(async () => fake.find('GET', '/api/community/posts').respond(ok([wirePost])));
  expect(refresh().props.refreshing).toBe(false);
  expect(screen.getByText('Zuzka K.')).toBeOnTheScreen();
});
