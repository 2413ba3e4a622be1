import { create } from 'zustand';

import { api, type ApiResult } from '../api';
import { appendPage, nextPagePath } from '../api/paging';
import {
  normalizeCommunityFeed,
  normalizeCommunityPost,
  postBody,
  type CommunityPost,
  type PostDraft,
  type ReportReason,
} from '../model/community';
import { feedPath, flipLike, type CommunityFilterValue } from './communityRules';

export { COMMUNITY_FILTERS, SAMPLE_POSTS } from './communityRules';
export type { CommunityFilter, CommunityFilterValue } from './communityRules';

export interface CommunityState {
  /** In the backend's order; lives only as long as the app runs. */
  posts: CommunityPost[];
  isLoading: boolean;
  /** Where the next page of the feed starts; undefined when all of it is shown. */
  nextPage: string | undefined;
  loadPosts: (category?: CommunityFilterValue) => Promise<void>;
  /** Appends the next page of the feed last loaded. */
  loadMorePosts: () => Promise<void>;
  toggleLike: (id: string) => Promise<void>;
  addPost: (post: object) => Promise<void>;
  /** Waits for the backend; the new post goes first in the feed when it is there. */
  sharePost: (draft: PostDraft) => Promise<ApiResult<CommunityPost>>;
  /** The author's change of the text; the error text when the backend refused it. */
  changePostText: (id: string, text: string) => Promise<string | undefined>;
  /** The author's delete: gone from the feed once the backend confirms it. */
  removePost: (id: string) => Promise<boolean>;
  /** Reports the post; it leaves this parent's feed at once, as the backend hides it from them. */
  reportPost: (id: string, reason: ReportReason) => Promise<boolean>;
}

const escaped = (id: string) => encodeURIComponent(id);

// The feed the pages belong to; a new load starts it again.
let loadedPath = feedPath();

export const useCommunityStore = create<CommunityState>()((set, get) => ({
  posts: [],
  isLoading: false,
  nextPage: undefined,

  loadPosts: async (category) => {
    set({ isLoading: true });
    loadedPath = feedPath(category);
    const result = await api.get<unknown>(loadedPath);
    // A failed load keeps the list as it was; overlapping loads: the last answer wins.
    const posts = normalizeCommunityFeed(result.data);
    set(posts ? { posts, isLoading: false, nextPage: result.next } : { isLoading: false });
  },

  loadMorePosts: async () => {
    const { nextPage, isLoading } = get();
    if (!nextPage || isLoading) return;
    set({ isLoading: true });
    const result = await api.get<unknown>(nextPagePath(loadedPath, nextPage));
    const page = normalizeCommunityFeed(result.data);
    set((state) =>
      page && state.nextPage === nextPage
        ? { posts: appendPage(state.posts, page), nextPage: result.next, isLoading: false }
        : { isLoading: false },
    );
  },

  toggleLike: async (id) => {
    set((state) => ({ posts: flipLike(state.posts, id) }));
    // The backend flips this parent's like; its answer is not read and the local flip stays,
    // even for a post it does not know. Escaped so an odd id can only ever name a post.
    await api.post(`/api/community/posts/${encodeURIComponent(id)}/like`);
  },

  addPost: async (post) => {
    await api.post('/api/community/posts', post);
    await get().loadPosts();
  },

  sharePost: async (draft) => {
    const result = await api.post<unknown>('/api/community/posts', postBody(draft));
    const post = result.data ? normalizeCommunityPost(result.data) : undefined;
    if (post) set((state) => ({ posts: [post, ...state.posts.filter((p) => p.id !== post.id)] }));
    return { ...result, data: post };
  },

  changePostText: async (id, text) => {
    const result = await api.put<unknown>(`/api/community/posts/${escaped(id)}`, { text });
    if (!result.data) return result.error ?? 'Zmenu sa nepodarilo uložiť';
    const changed = normalizeCommunityPost(result.data);
    set((state) => ({ posts: state.posts.map((p) => (p.id === id ? changed : p)) }));
    return undefined;
  },

  removePost: async (id) => {
    const result = await api.delete(`/api/community/posts/${escaped(id)}`);
    if (result.data === undefined) return false;
    set((state) => ({ posts: state.posts.filter((p) => p.id !== id) }));
    return true;
  },

  reportPost: async (id, reason) => {
    const result = await api.post(`/api/community/posts/${escaped(id)}/report`, { reason });
    if (result.data === undefined) return false;
    set((state) => ({ posts: state.posts.filter((p) => p.id !== id) }));
    return true;
  },
}));
