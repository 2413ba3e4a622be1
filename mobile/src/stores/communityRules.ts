import type { CategoryCode } from '@pimbalo/core/vocabulary';
import type { Activity } from '../model/activity';
import type { CommunityPost } from '../model/community';

export type CommunityFilterValue = 'all' | CategoryCode;

export interface CommunityFilter {
  label: string;
  value: CommunityFilterValue;
}

/** The category chips of the feed, in their order; social and relaxing have none. */
export const COMMUNITY_FILTERS: readonly CommunityFilter[] = [
  { label: 'Všetky', value: 'all' },
  { label: '🎨 Tvorivé', value: 'creative' },
  { label: '🏃 Pohybové', value: 'physical' },
  { label: '📚 Vzdelávacie', value: 'educational' },
  { label: '🌿 Príroda', value: 'nature' },
];

const HOUR_MS = 3_600_000;

function sampleActivity(fields: Omit<Activity, 'isFavorite' | 'isCompleted' | 'steps' | 'tags'>) {
  return { ...fields, steps: [], isFavorite: false, isCompleted: true, tags: [] };
}

/** Builds the two posts shown while the store holds none; their times count back from `start`. */
export function makeSamplePosts(start: Date): CommunityPost[] {
  const at = (hoursBefore: number) =>
    new Date(start.getTime() - hoursBefore * HOUR_MS).toISOString();
  return [
    {
      id: '1',
      authorName: 'Ema V.',
      authorAvatar: '👩',
      activity: sampleActivity({
        id: 'demo1',
        title: 'Maľovanie kameňov',
        description: 'Nazbierali sme kamene a maľovali na ne zvieratká. Deti to milovali!',
        ageGroups: ['3-5'],
        duration: { min: 30, max: 60, label: '30-60 min' },
        materials: [
          { name: 'kamene', optional: false, emoji: '🪨' },
          { name: 'farby', optional: false, emoji: '🎨' },
        ],
        category: 'creative',
        location: 'outdoor',
        weather: ['sunny'],
        mood: ['creative'],
        difficulty: 'easy',
        developmentBenefits: ['Kreativita', 'Jemná motorika'],
        developmentDomains: ['creativity', 'fine_motor'],
        primaryDomain: 'creativity',
      }),
      photos: [],
      likes: 24,
      isLiked: false,
      commentsCount: 5,
      comments: [],
      createdAt: at(1),
      childAge: '4 roky',
      text: 'Nazbierali sme kamene a maľovali na ne zvieratká. Deti to milovali!',
      rating: 5,
      isOwn: false,
      isSample: true,
    },
    {
      id: '2',
      authorName: 'Dano L.',
      authorAvatar: '👨',
      activity: sampleActivity({
        id: 'demo2',
        title: 'Prekážková dráha v obývačke',
        description: 'Z vankúšov a stoličiek sme urobili prekážkovú dráhu. Merali sme čas!',
        ageGroups: ['3-5', '6-12'],
        duration: { min: 20, max: 45, label: '20-45 min' },
        materials: [{ name: 'vankúše', optional: false, emoji: '🛋️' }],
        category: 'physical',
        location: 'indoor',
        weather: ['rainy'],
        mood: ['hyperactive', 'energetic'],
        difficulty: 'easy',
        developmentBenefits: ['Hrubá motorika', 'Rovnováha'],
        developmentDomains: ['gross_motor', 'balance'],
        primaryDomain: 'gross_motor',
      }),
      photos: [],
      likes: 18,
      isLiked: false,
      commentsCount: 3,
      comments: [],
      createdAt: at(2),
      childAge: '6 a 4 roky',
      text: 'Z vankúšov a stoličiek sme urobili prekážkovú dráhu. Merali sme čas!',
      rating: 4,
      isOwn: false,
      isSample: true,
    },
  ];
}

/** Fixed once when the app starts. */
export const SAMPLE_POSTS: readonly CommunityPost[] = makeSamplePosts(new Date());

/** The feed address; "all" and no category both mean the whole feed. */
export function feedPath(category?: CommunityFilterValue): string {
  // Codes are plain lower-case words, so they go into the query as they are.
  return category && category !== 'all'
    ? `/api/community/posts?category=${category}`
    : '/api/community/posts';
}

/** The list with the post `id` liked or unliked; the same list when no post has that id. */
export function flipLike(posts: readonly CommunityPost[], id: string): CommunityPost[] {
  return posts.map((post) =>
    post.id === id && !post.isSample
      ? { ...post, isLiked: !post.isLiked, likes: post.isLiked ? post.likes - 1 : post.likes + 1 }
      : post,
  );
}

/** Whether a like of the post means anything: examples exist only in the app. */
export const canLike = (post: CommunityPost) => !post.isSample;

/** What the feed shows: the loaded posts, or the samples while none are loaded, by chip. */
export function shownPosts(
  posts: readonly CommunityPost[],
  filter: CommunityFilterValue,
  samples: readonly CommunityPost[] = SAMPLE_POSTS,
): readonly CommunityPost[] {
  const source = posts.length > 0 ? posts : samples;
  return filter === 'all' ? source : source.filter((post) => post.activity.category === filter);
}
