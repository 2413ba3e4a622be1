/*
 * Turns the profile record and the rows loaded from the database into one plain object, ready to
 * be written as JSON, and names the photo files that lie beside it. Nothing is read or stored
 * here: the caller passes the rows and the time in. Lookup sets and maps are built first, then
 * joined to the activities and posts by id. The account service uses the same photo naming for the
 * zip entries, so the `file` member of a photo points at a real entry name.
 */
import { toAppForm } from '../activities/model.js';
import { toPostRecord } from '../community/service.js';
import { toEntryRecord } from '../journal/service.js';
import type { UserRecord } from '../profile/service.js';
import type { OwnedRows } from './repository.js';

/** Where each photo lies in the archive, by its content type. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/**
 * A content type without an extension above falls back to `bin`: id `a1` gives `photos/a1.png` for
 * `image/png` and `photos/a1.bin` for `image/gif`.
 */
export const photoFileName = (photo: { id: string; content_type: string }) =>
  `photos/${photo.id}.${EXTENSIONS[photo.content_type] ?? 'bin'}`;

export const EXPORT_JSON_NAME = 'pimbalo-udaje.json';

/**
 * Everything the account owns as one JSON document, in the records the app knows. Sign-ins and
 * the password hash are the server's business and stay out.
 */
export function exportDocument(profile: UserRecord, rows: OwnedRows, exportedAt: string) {
  const favoriteIds = new Set(rows.favorites.map((f) => f.activity_id));
  // A database driver may hand a count back as text, so `'3'` becomes 3 here. Posts without likes
  // have no row in the counts, which is why the lookup below falls back to 0.
  const likes = new Map(rows.likeCounts.map((l) => [l.post_id, Number(l.count)]));
  const ownLikes = new Set(rows.likes.map((l) => l.post_id));
  const commentCounts = new Map(rows.commentCounts.map((c) => [c.post_id, Number(c.count)]));
  // The members taken out here get places of their own in the document. Whatever else the profile
  // record holds lands under `user`, including a member added to the record later.
  const { children, streakData, userMaterials, playdateTemplates, ...user } = profile;
  return {
    exportedAt,
    user: { ...user, createdAt: rows.user?.created_at ?? '' },
    children,
    streak: streakData,
    badges: streakData.badges.filter((b) => b.isUnlocked),
    materials: userMaterials,
    favorites: rows.favorites.map((f) => ({ activityId: f.activity_id, createdAt: f.created_at })),
    activities: rows.activities.map((row) =>
      toAppForm(row, { isFavorite: favoriteIds.has(row.id) }),
    ),
    history: rows.history.map((h) => ({
      id: h.id,
      activityId: h.activity_id,
      title: h.title,
      doneAt: h.done_at,
    })),
    journalEntries: rows.entries.map((row) =>
      toEntryRecord({ ...row, author_name: rows.user?.display_name ?? null }),
    ),
    playdateGroups: playdateTemplates,
    posts: rows.posts.map((p) =>
      toPostRecord(
        {
          ...p,
          likes: likes.get(p.id) ?? 0,
          liked: ownLikes.has(p.id) ? 1 : 0,
          comments: commentCounts.get(p.id) ?? 0,
        },
        p.user_id,
      ),
    ),
    likes: rows.likes.map((l) => ({ postId: l.post_id, createdAt: l.created_at })),
    comments: rows.comments.map((c) => ({
      id: c.id,
      postId: c.post_id,
      text: c.text,
      createdAt: c.created_at,
    })),
    photos: rows.photos.map((p) => ({
      address: `/api/photos/${p.id}`,
      file: photoFileName(p),
      contentType: p.content_type,
      size: p.size,
      createdAt: p.created_at,
    })),
  };
}
