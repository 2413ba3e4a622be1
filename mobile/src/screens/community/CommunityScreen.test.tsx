/*
 * Drives the rendered community screen through the real stores, with the api module swapped for a
 * fake that records requests and lets a test answer them when it chooses. A test renders the
 * screen, answers the pending feed request if it needs loaded posts, presses controls by their
 * accessible names, and then checks the text, the store state or the recorded requests. The fake
 * and the stores are shared by all tests here, so they are put back before each one.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { impactLight } from '../../platform/haptics';
import { ok, type FakeApi } from '../../stores/testing/fakeApi';
import { useActivityStore } from '../../stores/useActivityStore';
import { useCommunityStore } from '../../stores/useCommunityStore';
import { CommunityScreen } from './CommunityScreen';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// fake through requireActual instead.
jest.mock('../../api', () => ({
  api: jest.requireActual('../../stores/testing/fakeApi').createFakeApi(),
}));
jest.mock('../../platform/haptics', () => ({
  impactLight: jest.fn(),
  impactMedium: jest.fn(),
  impactHeavy: jest.fn(),
  notifySuccess: jest.fn(),
}));

/**
 * The same fake instance that code importing the mocked api module receives, so a response given
 * here reaches the stores.
 */
const fake: FakeApi = jest.requireMock('../../api').api;
const navigate = jest.fn();
const open = () =>
  render(
    <CommunityScreen
      {...({ navigation: { navigate } } as unknown as HomeStackScreenProps<'Community'>)}
    />,
  );

/**
 * A post as the backend sends it. createdAt lies three hours before the file is loaded, which is
 * why the card reads 'pred 3 h'.
 */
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
  // The store lives at module level and outlasts a rendered screen. Without this, posts loaded by
  // one test would hide the samples the next one expects.
  useCommunityStore.setState({ posts: [], isLoading: false });
});

test('an empty feed shows the samples marked as examples; each chip asks the backend for its feed', async () => {
  const user = userEvent.setup();
  open();
  // The opening filter 'all' is sent without a category parameter.
  expect(fake.requests.map((r) => r.path)).toEqual(['/api/community/posts']);
  expect(screen.getByText('Ema V.')).toBeOnTheScreen();
  expect(screen.getByText('Dieťa: 4 roky · pred 1 h')).toBeOnTheScreen();
  expect(screen.getByText('🏃 Prekážková dráha v obývačke')).toBeOnTheScreen();
  expect(screen.getAllByText('Ukážka')).toHaveLength(2);

  await user.press(screen.getByRole('button', { name: '🏃 Pohybové' }));
  expect(screen.queryByText('Ema V.')).toBeNull();
  expect(screen.getByText('Dano L.')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '🌿 Príroda' }));
  expect(screen.getByText('Žiadne príspevky')).toBeOnTheScreen();
  // The whole list is compared, so a repeated or extra request on a chip change fails the test as
  // well as a missing one.
  expect(fake.requests.map((r) => r.path)).toEqual([
    '/api/community/posts',
    '/api/community/posts?category=physical',
    '/api/community/posts?category=nature',
  ]);
});

test('a sample cannot be liked: nothing changes and nothing is sent', async () => {
  const user = userEvent.setup();
  open();
  const card = within(screen.getByTestId('post-1'));
  await user.press(card.getByRole('button', { name: '🤍 24' }));
  expect(impactLight).not.toHaveBeenCalled();
  expect(card.getByText('🤍 24')).toBeOnTheScreen();
  // The heart of a sample is disabled, and the press handler checks canLike as well, so neither
  // the haptic nor the request may happen.
  expect(fake.requests.some((r) => r.path.endsWith('/like'))).toBe(false);
});

test("a post's text and photo show; Uložiť saves its activity to the favourites once", async () => {
  const user = userEvent.setup();
  useActivityStore.setState({ favorites: [] });
  open();
  // The async act lets the promises behind the response settle and the list render again before
  // the assertions run.
  await act(async () =>
    fake
      .find('GET', '/api/community/posts')
      .respond(
        ok([{ ...wirePost, text: 'Našli sme 40 šišiek', rating: 4, photos: ['/api/photos/abc'] }]),
      ),
  );
  // Rating 4 becomes four stars in front of the text.
  expect(screen.getByText('⭐⭐⭐⭐ Našli sme 40 šišiek')).toBeOnTheScreen();
  // The post carries a relative address; the card must ask for it with a width of 320.
  expect(screen.getByLabelText('Fotka príspevku 1').props.source.uri).toMatch(
    /\/api\/photos\/abc\?w=320$/,
  );
  expect(screen.queryByText('Ukážka')).toBeNull();
  await user.press(screen.getByRole('button', { name: '📥 Uložiť' }));
  expect(useActivityStore.getState().favorites.map((a) => a.id)).toEqual(['a1']);
  const saved = fake.requests.filter((r) => r.method === 'POST' && r.path === '/api/favorites');
  expect(saved).toHaveLength(1);
  expect(saved[0]?.body).toMatchObject({ activityId: 'a1', activity: { title: 'Lov na šišky' } });
  // Saved once: the control now says so and sends nothing more.
  await user.press(screen.getByRole('button', { name: '✅ Uložené' }));
  expect(fake.requests.filter((r) => r.path === '/api/favorites')).toHaveLength(1);
});

test('loaded posts replace the samples; like, unlike and open the post', async () => {
  const user = userEvent.setup();
  open();
  await act(async () => fake.find('GET', '/api/community/posts').respond(ok([wirePost])));
  expect(screen.queryByText('Ema V.')).toBeNull();
  expect(screen.getByText('Dieťa: 5 rokov · pred 3 h')).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: '🤍 2' }));
  // The test hands over no response to the like before it checks that the count went from 2 to 3.
  expect(screen.getByRole('button', { name: '❤️ 3' })).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: '❤️ 3' }));
  expect(screen.getByRole('button', { name: '🤍 2' })).toBeOnTheScreen();

  await user.press(screen.getByRole('button', { name: 'Lov na šišky' }));
  await user.press(screen.getByRole('button', { name: '💬 1' }));
  const post = useCommunityStore.getState().posts[0];
  // The activity block and the comment count both lead to the detail screen, and both hand over
  // the whole post, not just its id.
  expect(navigate.mock.calls).toEqual([
    ['PostDetail', { post }],
    ['PostDetail', { post }],
  ]);
});

test('pull to refresh reloads and keeps the indicator until the answer arrived', async () => {
  open();
  // Forgets the request made on mount, so the later find picks up the one sent by the pull.
  fake.reset();
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);
  expect(refresh().props.refreshing).toBe(false);
  // A synchronous act with the promise left unawaited: waiting for it here would hang, because the
  // answer is given further down.
  act(() => {
    void refresh().props.onRefresh();
  });
  expect(refresh().props.refreshing).toBe(true);
  await act(async () => fake.find('GET', '/api/community/posts').respond(ok([wirePost])));
  expect(refresh().props.refreshing).toBe(false);
  expect(screen.getByText('Zuzka K.')).toBeOnTheScreen();
});
