import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../api';
import { appendPage, nextPagePath } from '../api/paging';
import {
  normalizeCommentList,
  normalizeCommunityComment,
  type CommunityComment,
  type ReportReason,
} from '../model/community';

const escaped = (id: string) => encodeURIComponent(id);

/**
 * The comments of one post while its detail is shown: the first page on opening, more on
 * request, adding (the caller guards double taps), deleting one's own and reporting.
 */
export function usePostComments(postId: string) {
  const [comments, setComments] = useState<CommunityComment[]>([]);
  const [next, setNext] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const path = `/api/community/posts/${escaped(postId)}/comments`;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void api.get<unknown>(path).then((result) => {
      const page = normalizeCommentList(result.data);
      if (!mounted.current || !page) return;
      setComments(page);
      setNext(result.next);
    });
    return () => {
      mounted.current = false;
    };
  }, [path]);

  const loadMore = useCallback(async () => {
    if (!next) return;
    const result = await api.get<unknown>(nextPagePath(path, next));
    const page = normalizeCommentList(result.data);
    if (!page || !mounted.current) return;
    setComments((list) => appendPage(list, page));
    setNext(result.next);
  }, [next, path]);

  /** true once the backend kept it; otherwise its refusal is in `error`. */
  const add = useCallback(
    async (text: string) => {
      const result = await api.post<unknown>(path, { text });
      if (!mounted.current) return false;
      if (!result.data) {
        setError(result.error);
        return false;
      }
      setError(undefined);
      const comment = normalizeCommunityComment(result.data);
      setComments((list) => [...list, comment]);
      return true;
    },
    [path],
  );

  const remove = useCallback(async (id: string) => {
    const result = await api.delete(`/api/community/comments/${escaped(id)}`);
    if (result.data !== undefined && mounted.current) {
      setComments((list) => list.filter((c) => c.id !== id));
    }
  }, []);

  /** A reported comment leaves this parent's view at once, as the backend hides it from them. */
  const report = useCallback(async (id: string, reason: ReportReason) => {
    const result = await api.post(`/api/community/comments/${escaped(id)}/report`, { reason });
    if (result.data !== undefined && mounted.current) {
      setComments((list) => list.filter((c) => c.id !== id));
    }
  }, []);

  return { comments, hasMore: next !== undefined, loadMore, add, remove, report, error };
}
