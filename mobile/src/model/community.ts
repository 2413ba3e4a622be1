import { normalizeCommunityActivity, type Activity } from './activity';
import { isRecord, readBoolean, readId, readNumber, readText, readTextList } from './wire';

export interface CommunityPost {
  id: string;
  authorName: string;
  /** One emoji, shown in a circle beside the name. */
  authorAvatar: string;
  activity: Activity;
  /** Image addresses, shown in order. */
  photos: string[];
  likes: number;
  /** Whether this parent likes the post. */
  isLiked: boolean;
  commentsCount: number;
  /** Comments are not loaded; only their count is shown. */
  comments: unknown[];
  /** ISO 8601. */
  createdAt: string;
  /** The children's ages as the backend words them, e.g. "6 a 4 roky". */
  childAge: string;
  /** The author's own words about how it went. */
  text: string;
  /** 1 to 5, or null when the author gave none. */
  rating: number | null;
  /** Whether this parent wrote it. */
  isOwn: boolean;
  /** A built-in example shown while the feed is empty: it cannot be liked. */
  isSample?: true;
}

/**
 * One post of the feed answer. Members of the wrong kind become empty, so one odd post
 * cannot break the feed; the activity takes the defaults of a community activity.
 */
export function normalizeCommunityPost(input: unknown): CommunityPost {
  const item = isRecord(input) ? input : {};
  return {
    id: readId(item.id) ?? '',
    authorName: readText(item.authorName) ?? '',
    authorAvatar: readText(item.authorAvatar) ?? '',
    activity: normalizeCommunityActivity(item.activity),
    photos: readTextList(item.photos) ?? [],
    likes: readNumber(item.likes) ?? 0,
    // The backend keeps one like per parent and flips it on each like request, so its view
    // of this parent's like is the one the next tap has to start from.
    isLiked: readBoolean(item.isLiked) ?? false,
    commentsCount: readNumber(item.commentsCount) ?? 0,
    comments: [],
    createdAt: readText(item.createdAt) ?? '',
    childAge: readText(item.childAge) ?? '',
    text: readText(item.text) ?? '',
    rating: readNumber(item.rating) ?? null,
    isOwn: readBoolean(item.isOwn) ?? false,
  };
}

/** The feed answer's posts in the backend's order; undefined when the answer is no list. */
export function normalizeCommunityFeed(data: unknown): CommunityPost[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord).map(normalizeCommunityPost) : undefined;
}

export interface CommunityComment {
  id: string;
  postId: string;
  authorName: string;
  authorAvatar: string;
  text: string;
  /** ISO 8601. */
  createdAt: string;
  /** Whether this parent wrote it (and may delete it). */
  isOwn: boolean;
}

export function normalizeCommunityComment(input: unknown): CommunityComment {
  const item = isRecord(input) ? input : {};
  return {
    id: readId(item.id) ?? '',
    postId: readId(item.postId) ?? '',
    authorName: readText(item.authorName) ?? '',
    authorAvatar: readText(item.authorAvatar) ?? '',
    text: readText(item.text) ?? '',
    createdAt: readText(item.createdAt) ?? '',
    isOwn: readBoolean(item.isOwn) ?? false,
  };
}

/** A page of comments; undefined when the answer is no list. */
export function normalizeCommentList(data: unknown): CommunityComment[] | undefined {
  return Array.isArray(data) ? data.filter(isRecord).map(normalizeCommunityComment) : undefined;
}

/** Why a parent reports a post or a comment, with the words the app shows. */
export const REPORT_REASONS = [
  { value: 'spam', label: 'Spam alebo reklama' },
  { value: 'inappropriate', label: 'Nevhodný obsah' },
  { value: 'unsafe', label: 'Ohrozuje bezpečnosť detí' },
  { value: 'other', label: 'Iný dôvod' },
] as const;
export type ReportReason = (typeof REPORT_REASONS)[number]['value'];

/** What a parent shares: the activity, their words, a rating, the children and maybe a photo. */
export interface PostDraft {
  activity: Activity;
  text: string;
  rating: number;
  childIds: string[];
  /** At most one backend photo address, shown to everyone only when the parent chose it. */
  photos: string[];
}

/** The body of a new post; the backend form of the activity is built there from this one. */
export function postBody(draft: PostDraft) {
  return {
    activity: draft.activity,
    text: draft.text.trim(),
    rating: draft.rating,
    childIds: draft.childIds,
    photos: draft.photos.slice(0, 1),
  };
}
