/*
 * Checks how one post, and then a whole feed answer, turn into typed records. A post delegates its
 * activity to the community normaliser, so duration defaults and cleared flags are checked through
 * the post as well. Bad members are emptied inside a post, whereas a feed skips entries that are
 * not objects and gives undefined when it is no list.
 */
import { normalizeCommunityFeed, normalizeCommunityPost } from './community';

const wirePost = {
  id: 'p1',
  authorName: 'Ema V.',
  authorAvatar: '👩',
  activity: {
    id: 'a1',
    title: 'Maľovanie kameňov',
    category: 'creative',
    durationMin: 30,
    durationMax: 60,
    durationLabel: '30-60 min',
    isFavorite: true,
    isCompleted: true,
  },
  photos: ['https://example.test/a.jpg'],
  likes: 4,
  isLiked: true,
  commentsCount: 2,
  createdAt: '2025-05-01T10:00:00.000Z',
  childAge: '4 roky',
};

describe('a post of the feed answer', () => {
  test('keeps what arrives, folds the duration and never carries comments', () => {
    // Sends a comment on purpose: the result holds a fixed empty list, while `commentsCount` still
    // comes from the post.
    const post = normalizeCommunityPost({ ...wirePost, comments: [{ text: 'x' }] });
    expect(post).toMatchObject({
      id: 'p1',
      authorName: 'Ema V.',
      authorAvatar: '👩',
      photos: ['https://example.test/a.jpg'],
      likes: 4,
      isLiked: true,
      commentsCount: 2,
      comments: [],
      createdAt: '2025-05-01T10:00:00.000Z',
      childAge: '4 roky',
    });
    expect(post.activity).toMatchObject({
      id: 'a1',
      title: 'Maľovanie kameňov',
      duration: { min: 30, max: 60, label: '30-60 min' },
      isFavorite: false,
      isCompleted: false,
    });
  });

  test.each<[string, Record<string, unknown>, { min: number; max: number; label: string }]>([
    ['no duration fields', {}, { min: 15, max: 30, label: '15-30 min' }],
    [
      'zero minutes and an empty label',
      { durationMin: 0, durationMax: 0, durationLabel: '' },
      { min: 15, max: 30, label: '15-30 min' },
    ],
    ['only a minimum', { durationMin: 10 }, { min: 10, max: 30, label: '15-30 min' }],
  ])('an activity with %s takes the defaults', (_name, fields, duration) => {
    // The override replaces the fixture's activity whole, so its 30 to 60 minutes cannot hide a
    // missing default.
    const post = normalizeCommunityPost({ ...wirePost, activity: { title: 'Hra', ...fields } });
    expect(post.activity.duration).toEqual(duration);
  });

  test('members of the wrong kind become empty instead of breaking the card', () => {
    // Ids and counts differ here: the number 7 becomes the id "7", but the text "3" is not parsed
    // and gives 0 likes. The activity "x" is read as an empty record, so its title is empty while
    // its duration takes the defaults.
    expect(
      normalizeCommunityPost({
        id: 7,
        authorName: null,
        activity: 'x',
        photos: 'a.jpg',
        likes: '3',
        isLiked: 'yes',
        commentsCount: undefined,
      }),
    ).toMatchObject({
      id: '7',
      authorName: '',
      authorAvatar: '',
      photos: [],
      likes: 0,
      isLiked: false,
      commentsCount: 0,
      createdAt: '',
      childAge: '',
      activity: { title: '', category: '', duration: { min: 15, max: 30, label: '15-30 min' } },
    });
  });

  test.each<[string, unknown, string[] | undefined]>([
    [
      'a list keeps its posts in order and skips non-objects',
      [wirePost, 3, { ...wirePost, id: 'p2' }],
      ['p1', 'p2'],
    ],
    ['an empty list', [], []],
    ['an object is no feed', { posts: [wirePost] }, undefined],
    ['nothing', undefined, undefined],
  ])('feed: %s', (_name, data, ids) => {
    // `?.` lets the rows without a list compare as undefined, which keeps a wrong answer distinct
    // from an empty feed's `[]`.
    expect(normalizeCommunityFeed(data)?.map((p) => p.id)).toEqual(ids);
  });
});
