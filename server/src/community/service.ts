/*
 * Runs the community part of the server: parents publish activities as posts, like, comment on and
 * report them, and operator accounts review what was reported. The zod schemas give the input its
 * shape, and createCommunityService closes over one Ctx and hands back the operations as plain
 * functions. Access is settled before a change is made, and an item the parent may not reach is
 * answered with notFound, as if it did not exist. Rows are then turned into records for one
 * particular viewer. Paged lists share a scheme: fetch one row beyond the page and continue from a
 * row's created_at and id.
 */
import { z } from 'zod';
import type { Ctx } from '../context.js';
import type { Member } from '../family/member.js';
import type { ListedActivity } from '../activities/answers.js';
import { sharedActivityInput } from '../activities/model.js';
import * as users from '../auth/repository.js';
import { CATEGORY_CODES } from '@pimbalo/core';
import * as children from '../children/repository.js';
import type { CommunityPostsTable, PostCommentsTable } from '../db/schema.js';
import { badRequest, forbidden, notFound } from '../http/errors.js';
import { userMessage } from '../http/errorHandler.js';
import { decodePosition, pageOf, pageQuery, type Page } from '../http/paging.js';
import { requiredText } from '../limits/text.js';
import { createPhotoService } from '../photos/service.js';
import { newId } from '../util/ids.js';
import { parseJson } from '../util/json.js';
import { stamp } from '../util/time.js';
import { childAgeText, yearsOld } from './childAges.js';
import * as repo from './repository.js';

/** Posts on one page of the feed. */
export const FEED_PAGE_SIZE = 20;
/** Comments on one page of a post's comments. */
export const COMMENTS_PAGE_SIZE = 50;

export const postQuery = z.object({
  // "all" is what the feed's first chip sends for the whole feed.
  category: z.enum([...CATEGORY_CODES, 'all']).optional(),
  ...pageQuery(FEED_PAGE_SIZE, FEED_PAGE_SIZE),
});
export type PostQuery = z.infer<typeof postQuery>;

export const commentsQuery = z.object({ ...pageQuery(COMMENTS_PAGE_SIZE, COMMENTS_PAGE_SIZE) });
export type CommentsQuery = z.infer<typeof commentsQuery>;

export const reviewQuery = z.object({ ...pageQuery(50, 100) });

/** The author shown for a parent who has not given a display name. */
export const ANONYMOUS_AUTHOR = 'Rodič';

export const POST_MESSAGES = {
  tooMany: 'Príliš veľa príspevkov za krátky čas, skús to o chvíľu',
  tooManyComments: 'Príliš veľa komentárov za krátky čas, skús to o chvíľu',
  tooManyReports: 'Príliš veľa nahlásení za krátky čas, skús to o chvíľu',
  foreignPhoto: 'Príspevok môže ukázať len tvoje nahraté fotky',
  noText: 'Napíš pár slov o tom, ako sa aktivita vydarila',
  noComment: 'Komentár nemôže byť prázdny',
  unknownChild: 'Toto dieťa v profile nemáš',
  ownReport: 'Vlastný príspevok ani komentár nahlásiť nemôžeš',
  notOperator: 'Túto časť môže používať len prevádzkovateľ',
} as const;

/** Why a parent reports a post or comment. */
export const REPORT_REASONS = ['spam', 'inappropriate', 'unsafe', 'other'] as const;

// The author comes from the signed-in parent's record, never from the body; ages come from
// the parent's own children, so a post never carries a name or a birth date.
export const postInput = z.object({
  activity: sharedActivityInput,
  text: requiredText('postText', POST_MESSAGES.noText),
  rating: z.number().int().min(1).max(5).nullish(),
  childIds: z.array(z.string().min(1).max(200)).max(20).default([]),
  // At most one photo, copied and written anew for the post.
  photos: z.array(z.string().min(1).max(2048)).max(1).default([]),
});
export type PostInput = z.infer<typeof postInput>;

/**
 * z.object drops keys it does not list, so an edit can carry nothing but the text; activity,
 * rating, ages and photo are out of its reach.
 */
export const postChange = z.object({ text: requiredText('postText', POST_MESSAGES.noText) });

export const commentInput = z.object({
  text: requiredText('commentText', POST_MESSAGES.noComment),
});

export const reportInput = z.object({
  reason: z.enum(REPORT_REASONS, { error: userMessage('Vyber dôvod nahlásenia') }),
});

/**
 * A post as one viewer sees it: isLiked and isOwn depend on who asks, so a record built for one
 * parent must not be handed to another.
 */
export interface PostRecord {
  id: string;
  authorName: string;
  authorAvatar: string;
  activity: ListedActivity;
  text: string;
  rating: number | null;
  photos: string[];
  likes: number;
  isLiked: boolean;
  commentsCount: number;
  createdAt: string;
  /**
   * Null on a new post; changeText passes a fresh stamp along with the new text.
   */
  updatedAt: string | null;
  /**
   * This text and the numbers in childAges are both made from the same ages when the post is
   * created and stored with it, so they describe the children at that time.
   */
  childAge: string;
  childAges: number[];
  /** Whether the signed-in parent wrote it (and may change or delete it). */
  isOwn: boolean;
}

export interface CommentRecord {
  id: string;
  postId: string;
  authorName: string;
  authorAvatar: string;
  text: string;
  createdAt: string;
  /**
   * The same comparison that removeComment makes, so true means this viewer may delete the
   * comment.
   */
  isOwn: boolean;
}

/**
 * viewerId must be the parent the row was queried for: isOwn is compared here, but liked already
 * arrives with the row. Activity, photos and ages are stored as JSON text and parsed back, with an
 * empty object or list as the fallback.
 */
export function toPostRecord(row: repo.PostRow, viewerId: string): PostRecord {
  return {
    id: row.id,
    authorName: row.author_name,
    authorAvatar: row.author_avatar,
    activity: parseJson<ListedActivity>(row.activity, {} as ListedActivity),
    text: row.text,
    rating: row.rating,
    photos: parseJson<string[]>(row.photos, []),
    likes: row.likes,
    isLiked: row.liked > 0,
    commentsCount: row.comments,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    childAge: row.child_age,
    childAges: parseJson<number[]>(row.child_ages, []),
    isOwn: row.user_id === viewerId,
  };
}

const toCommentRecord = (row: PostCommentsTable, viewerId: string): CommentRecord => ({
  id: row.id,
  postId: row.post_id,
  authorName: row.author_name,
  authorAvatar: row.author_avatar,
  text: row.text,
  createdAt: row.created_at,
  isOwn: row.user_id === viewerId,
});

/** The activity of a post in the backend form (flat duration). */
function backendActivity(activity: PostInput['activity']): ListedActivity {
  // Takes duration out so that it is not spread into the result. A bound that is undefined leaves
  // its key out, while 0 is kept: { min: 20, label: 'x' } becomes durationMin 20 and durationLabel
  // 'x', with no durationMax. A missing or empty id is replaced by a new one.
  const { duration, id, ...rest } = activity;
  return {
    id: id || newId(),
    ...rest,
    ...(duration.min !== undefined && { durationMin: duration.min }),
    ...(duration.max !== undefined && { durationMax: duration.max }),
    durationLabel: duration.label,
  };
}

export function createCommunityService(ctx: Ctx) {
  const { db } = ctx;
  const photos = createPhotoService(ctx);
  // The three rules share one window and differ in name and maximum. With the defaults in
  // config.ts that is 10 posts, 30 comments and 20 reports per 60 000 ms.
  const rule = (name: string, max: number) => ({
    name,
    max,
    windowMs: ctx.config.rateLimit.windowMs,
  });
  const postRule = rule('community-post', ctx.config.rateLimit.postMax);
  const commentRule = rule('community-comment', ctx.config.rateLimit.commentMax);
  const reportRule = rule('community-report', ctx.config.rateLimit.reportMax);

  // create and addComment store the returned name and avatar in the new row, and the records are
  // later built from the row, not from the account. The || also replaces an empty display name.
  async function authorOf(userId: string) {
    const author = await users.findUserById(db, userId);
    if (!author) throw notFound();
    // Without a display name the parent shows as "Rodič": the e-mail is nobody else's business.
    return { name: author.display_name || ANONYMOUS_AUTHOR, avatar: author.avatar };
  }

  async function list(userId: string, q: PostQuery): Promise<Page<PostRecord>> {
    // The position has two parts, in the order the last pageOf callback below gives them:
    // created_at, then id, which separates posts with the same time. Changing one side means
    // changing the other.
    const after = decodePosition(q.after, 2) as [string, string] | undefined;
    // With a limit of 20 this asks for 21 rows; the extra one tells a full last page from one that
    // has more behind it, without a count query. "all" becomes undefined, so no category is passed
    // on.
    const rows = await repo.listPosts(db, userId, {
      category: q.category === 'all' ? undefined : q.category,
      limit: q.limit + 1,
      after,
    });
    return pageOf(
      rows,
      q.limit,
      (row) => toPostRecord(row, userId),
      (row) => [row.created_at, row.id],
    );
  }

  // The gate for reading, liking and commenting. A post that is missing and one the repository
  // does not return for this parent give the same answer.
  async function visiblePost(userId: string, id: string): Promise<repo.PostRow> {
    const row = await repo.findVisiblePost(db, userId, id);
    if (!row) throw notFound();
    return row;
  }

  async function get(userId: string, id: string): Promise<PostRecord> {
    return toPostRecord(await visiblePost(userId, id), userId);
  }

  async function agesOf(member: Member, childIds: readonly string[]): Promise<number[]> {
    const ages: number[] = [];
    // The Set makes a child listed twice count once, while twins, having their own ids, still give
    // two equal ages. The lookup is bound to the member's family, so a child of another family is
    // refused like an unknown id. A child without a computable age is left out.
    for (const id of new Set(childIds)) {
      const child = await children.findChild(db, member.familyId, id);
      if (!child) throw badRequest(POST_MESSAGES.unknownChild, 'childIds');
      const age = yearsOld(child.birth_date, ctx.now());
      if (age !== undefined) ages.push(age);
    }
    // Oldest first: ages 3, 7 and 5 become [7, 5, 3]. The numeric comparison matters, since a
    // plain sort compares as text and would put 10 before 9.
    return ages.sort((a, b) => b - a);
  }

  /** A post has one author, the account that wrote it, whoever else shares the family. */
  async function create(member: Member, input: PostInput): Promise<PostRecord> {
    const { userId } = member;
    // The limit, the author and the children are checked before any photo is copied, so a post
    // refused by one of them leaves no copy behind.
    await ctx.limits.take(postRule, userId, POST_MESSAGES.tooMany);
    const author = await authorOf(userId);
    const ages = await agesOf(member, input.childIds);
    // Every parent's feed shows it: a copy of one of the poster's own photos, written anew.
    const copies: string[] = [];
    for (const address of input.photos) {
      const copy = await photos.copy(member, address);
      if (!copy) throw badRequest(POST_MESSAGES.foreignPhoto);
      copies.push(copy.url);
    }
    // The category is stored on its own as well as inside the activity JSON, so the feed can be
    // filtered by it without opening the JSON.
    const row: CommunityPostsTable = {
      id: newId(),
      user_id: userId,
      author_name: author.name,
      author_avatar: author.avatar,
      category: input.activity.category,
      activity: JSON.stringify(backendActivity(input.activity)),
      photos: JSON.stringify(copies),
      child_age: childAgeText(ages),
      child_ages: JSON.stringify(ages),
      text: input.text,
      rating: input.rating ?? null,
      hidden: 0,
      comments_count: 0,
      created_at: stamp(ctx.now()),
      updated_at: null,
    };
    // The copies are made before the row that names them. If the insert fails no post will refer
    // to them, so they are released and the error is passed on.
    try {
      await repo.insertPost(db, row);
    } catch (err) {
      await photos.releaseCopies(copies);
      throw err;
    }
    // Read back instead of built from the row above, because toPostRecord also needs the like
    // values that only the query supplies.
    return get(userId, row.id);
  }

  async function changeText(userId: string, id: string, text: string): Promise<PostRecord> {
    // Another parent's post answers as if it were not there.
    if (!(await repo.updatePostText(db, userId, id, text, stamp(ctx.now())))) throw notFound();
    return get(userId, id);
  }

  /** Deletes a post with its likes, comments and reports, and its photo copy. */
  async function removePost(post: CommunityPostsTable): Promise<void> {
    // The row goes first: if this throws, the surviving post still has its photo. The addresses
    // come from the row passed in, so callers must read it before calling. Neither authorship nor
    // the operator role is checked here.
    await repo.deletePost(db, post.id);
    await photos.releaseCopies(parseJson<string[]>(post.photos, []));
  }

  async function remove(userId: string, id: string): Promise<{ id: string }> {
    const post = await repo.findPost(db, id);
    // For a missing post the left side is undefined, which never equals userId, so one test covers
    // both a missing post and somebody else's.
    if (post?.user_id !== userId) throw notFound();
    await removePost(post);
    return { id };
  }

  /**
   * Flips this parent's like in one transaction with the post locked, so that parallel taps
   * of one parent flip in turn, and answers the count from the likes table.
   */
  async function toggleLike(
    userId: string,
    postId: string,
  ): Promise<{ id: string; likes: number; isLiked: boolean }> {
    await visiblePost(userId, postId);
    return db.transaction().execute(async (trx) => {
      // The visibility check ran outside the transaction, so the post may have been deleted since;
      // the lock finds that out before a like is written.
      if (!(await repo.lockPost(trx, postId))) throw notFound();
      // The removal doubles as the test for an existing like. With 4 likes including this
      // parent's, a tap removes one and answers 3 and false; the next removes nothing, adds one
      // and answers 4 and true.
      const removed = await repo.removeLike(trx, postId, userId);
      if (!removed) await repo.addLike(trx, postId, userId, stamp(ctx.now()));
      // Counted through trx so that the change just made is included.
      return { id: postId, likes: await repo.countLikes(trx, postId), isLiked: !removed };
    });
  }

  async function comments(
    userId: string,
    postId: string,
    q: CommentsQuery,
  ): Promise<Page<CommentRecord>> {
    // Comments are reachable only through a post this parent can see.
    await visiblePost(userId, postId);
    const after = decodePosition(q.after, 2) as [string, string] | undefined;
    const rows = await repo.listComments(db, userId, postId, q.limit + 1, after);
    return pageOf(
      rows,
      q.limit,
      (row) => toCommentRecord(row, userId),
      (row) => [row.created_at, row.id],
    );
  }

  async function addComment(userId: string, postId: string, text: string): Promise<CommentRecord> {
    await visiblePost(userId, postId);
    // Taken after the visibility check, so trying to comment on a missing post does not draw on
    // the allowance.
    await ctx.limits.take(commentRule, userId, POST_MESSAGES.tooManyComments);
    const author = await authorOf(userId);
    const row: PostCommentsTable = {
      id: newId(),
      post_id: postId,
      user_id: userId,
      author_name: author.name,
      author_avatar: author.avatar,
      text,
      hidden: 0,
      created_at: stamp(ctx.now()),
    };
    await repo.insertComment(db, row);
    // No second read is needed, as a comment record uses nothing beyond the inserted columns.
    return toCommentRecord(row, userId);
  }

  async function removeComment(userId: string, id: string): Promise<{ id: string }> {
    const comment = await repo.findComment(db, id);
    // Only the comment's own author passes; having written the post it stands under gives no right
    // to delete it here.
    if (comment?.user_id !== userId) throw notFound();
    await repo.deleteComment(db, id);
    return { id };
  }

  async function reportItem(
    userId: string,
    kind: repo.ReportKind,
    id: string,
    reason: string,
  ): Promise<{ id: string }> {
    // A second tap of the same parent (the item is out of their sight by then) changes nothing.
    if (await repo.hasReported(db, kind, id, userId)) return { id };
    // Visibility and ownership are checked before the limit, so only a report that can be recorded
    // draws on it.
    const item =
      kind === 'post'
        ? await repo.findVisiblePost(db, userId, id)
        : await repo.findVisibleComment(db, userId, id);
    if (!item) throw notFound();
    if (item.user_id === userId) throw badRequest(POST_MESSAGES.ownReport);
    await ctx.limits.take(reportRule, userId, POST_MESSAGES.tooManyReports);
    const hideAfter = ctx.config.community.hideAfterReports;
    // The threshold goes along with the report, leaving the counting and hiding to the repository.
    await repo.report(db, kind, id, userId, reason, stamp(ctx.now()), hideAfter);
    return { id };
  }

  // Moderation: the operator accounts of the settings only.

  async function requireOperator(userId: string): Promise<void> {
    const user = await users.findUserById(db, userId);
    const operators = ctx.config.community.operatorEmails;
    // loadConfig lower-cases the configured addresses, so the account's address must be
    // lower-cased to match. With an empty list everybody is refused.
    if (!user || !operators.includes(user.email.toLowerCase())) {
      throw forbidden(POST_MESSAGES.notOperator);
    }
  }

  async function reported(userId: string, kind: repo.ReportKind, q: z.infer<typeof reviewQuery>) {
    await requireOperator(userId);
    const after = decodePosition(q.after, 2) as [string, string] | undefined;
    // Unlike the feed's query, this one gets no viewer id: the operator's list does not depend on
    // who is asking.
    const rows = await repo.listReported(db, kind, q.limit + 1, after);
    return pageOf(
      rows,
      q.limit,
      (row) => ({
        id: row.id,
        postId: row.post_id,
        authorName: row.author_name,
        text: row.text,
        createdAt: row.created_at,
        hidden: row.hidden === 1,
        reports: row.reports,
        reasons: parseJson<Record<string, number>>(row.reasons, {}),
      }),
      (row) => [row.created_at, row.id],
    );
  }

  async function restore(userId: string, kind: repo.ReportKind, id: string) {
    await requireOperator(userId);
    if (!(await repo.restore(db, kind, id))) throw notFound();
    return { id };
  }

  async function takeDown(userId: string, kind: repo.ReportKind, id: string) {
    await requireOperator(userId);
    // A post's row is needed in full, because removePost reads the photo copies from it; a comment
    // only has to exist.
    if (kind === 'post') {
      const post = await repo.findPost(db, id);
      if (!post) throw notFound();
      await removePost(post);
    } else {
      if (!(await repo.findComment(db, id))) throw notFound();
      await repo.deleteComment(db, id);
    }
    return { id };
  }

  // The helpers stay private. removePost above all must not be exposed, since it relies on remove
  // and takeDown for the permission check.
  return {
    list,
    get,
    create,
    changeText,
    remove,
    toggleLike,
    comments,
    addComment,
    removeComment,
    reportItem,
    reported,
    restore,
    takeDown,
  };
}
