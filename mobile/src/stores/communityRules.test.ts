/*
 * Tests the feed rules as plain functions, with no store or network: the sample posts, the choice
 * of posts by chip, the like flip and the request path. Posts are built by normalizeCommunityPost
 * from the few fields these rules read.
 */
import { normalizeCommunityPost, type CommunityPost } from '../model/community';
import { feedPath, flipLike, makeSamplePosts, SAMPLE_POSTS, shownPosts } from './communityRules';

/**
 * The id doubles as the title, so a case needs to name only what it is about.
 */
const post = (id: string, category: string, likes = 3, isLiked = false): CommunityPost => ({
  ...normalizeCommunityPost({ id, likes, isLiked, activity: { title: id, category } }),
});

describe('samples', () => {
  test('count back one and two hours from the start', () => {
    // A fixed start makes the times exact: noon gives 11:00 for the first post and 10:00 for the
    // second.
    const [first, second] = makeSamplePosts(new Date('2025-05-01T12:00:00.000Z'));
    expect(first?.createdAt).toBe('2025-05-01T11:00:00.000Z');
    expect(second?.createdAt).toBe('2025-05-01T10:00:00.000Z');
  });
});

describe('what the feed shows', () => {
  const loaded = [post('a', 'nature'), post('b', 'creative'), post('c', 'nature')];

  // Sample 1 is creative and sample 2 physical, so the other two category chips come out empty.
  test.each<[string, Parameters<typeof shownPosts>[1], string[]]>([
    ['all', 'all', ['1', '2']],
    ['creative', 'creative', ['1']],
    ['physical', 'physical', ['2']],
    ['educational', 'educational', []],
    ['nature', 'nature', []],
  ])('with no posts loaded, chip %s shows samples %j', (_name, filter, ids) => {
    expect(shownPosts([], filter).map((p) => p.id)).toEqual(ids);
  });

  test.each<[Parameters<typeof shownPosts>[1], string[]]>([
    ['all', ['a', 'b', 'c']],
    ['nature', ['a', 'c']],
    // Loaded posts replace the samples even when none fits the chip.
    ['physical', []],
  ])('with posts loaded, chip %s shows %j', (filter, ids) => {
    expect(shownPosts(loaded, filter).map((p) => p.id)).toEqual(ids);
  });

  test('the shown samples are the built-in ones', () => {
    // Identity, not just equality: "all" hands back the source list itself instead of a filtered
    // copy.
    expect(shownPosts([], 'all')).toBe(SAMPLE_POSTS);
  });
});

describe('a like flip', () => {
  test.each<[string, boolean, number, boolean, number]>([
    ['a liked post loses its like', true, 24, false, 23],
    ['an unliked post gains one', false, 18, true, 19],
  ])('%s', (_name, isLiked, likes, nextLiked, nextLikes) => {
    const posts = [post('x', 'nature', likes, isLiked), post('y', 'nature', 7)];
    const flipped = flipLike(posts, 'x');
    expect(flipped[0]).toMatchObject({ isLiked: nextLiked, likes: nextLikes });
    // A post that is not flipped stays the same object.
    expect(flipped[1]).toBe(posts[1]);
    // The input list must not be changed in place.
    expect(posts[0]).toMatchObject({ isLiked, likes });
    // A second flip undoes the first: 24 likes go to 23 and back to 24.
    expect(flipLike(flipped, 'x')[0]).toMatchObject({ isLiked, likes });
  });

  test('an unknown id changes nothing', () => {
    const posts = [post('x', 'nature')];
    // Compared by content, because flipLike builds a new list even when nothing matches.
    expect(flipLike(posts, '1')).toEqual(posts);
  });

  test('an example post is never liked', () => {
    const samples = makeSamplePosts(new Date());
    // Id 1 does exist among the samples, so it is their isSample mark that stops the flip.
    expect(flipLike(samples, '1')).toEqual(samples);
  });
});

test.each<[Parameters<typeof feedPath>[0], string]>([
  [undefined, '/api/community/posts'],
  ['all', '/api/community/posts'],
  ['nature', '/api/community/posts?category=nature'],
])('feed address for %s', (category, path) => {
  expect(feedPath(category)).toBe(path);
});
