/*
 * Kysely queries behind the community posts, likes, comments and the reports that can hide them.
 * Queries made for a viewing parent build visiblePosts or visibleComments into their WHERE clause,
 * while plain lookups such as findPost ignore visibility and leave that decision to the caller.
 * Report rows drive moderation: report counts the unreviewed ones and sets hidden, restore clears
 * hidden and marks them reviewed, and the moderation lists show items with unreviewed ones left.
 * Lists page by position, a created_at and id pair, so each position test has to agree with the
 * sort order of its query.
 */
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { CommunityPostsTable, Database, PostCommentsTable } from '../db/schema.js';

/**
 * A Kysely transaction is itself a Kysely, so callers can pass an open one wherever a Db is asked
 * for. lockPost depends on that: outside a transaction its lock ends with the statement.
 */
type Db = Kysely<Database>;

/**
 * likes and comments are totals, while liked counts the viewer's own likes: 0 or 1, since addLike
 * stores no second row for the same post and parent.
 */
export type PostRow = CommunityPostsTable & { likes: number; liked: number; comments: number };

export interface FeedFilter {
  category?: string | undefined;
  /** Rows to read (one more than a page, to know whether another follows). */
  limit: number;
  /** Only posts after this one in feed order: [created_at, id]. */
  after?: [string, string] | undefined;
}

/**
 * What a parent may see of posts: all but those hidden by reports (their own stay), and never
 * one they reported themselves.
 */
function visiblePosts(
  eb: ExpressionBuilder<Database & { p: CommunityPostsTable }, 'p'>,
  viewerId: string,
) {
  // Both halves must hold. An author passes the first half even at hidden = 1, through p.user_id;
  // a parent with a row in post_reports fails the second half even at hidden = 0. The subquery
  // does not look at reviewed, so a report keeps the post away from its sender after restore too.
  return eb.and([
    eb.or([eb('p.hidden', '=', 0), eb('p.user_id', '=', viewerId)]),
    eb.not(
      eb.exists(
        eb
          .selectFrom('post_reports as r')
          .select('r.post_id')
          .whereRef('r.post_id', '=', 'p.id')
          .where('r.user_id', '=', viewerId),
      ),
    ),
  ]);
}

function visibleComments(
  eb: ExpressionBuilder<Database & { c: PostCommentsTable }, 'c'>,
  viewerId: string,
) {
  // The same two conditions as in visiblePosts, tested against comment_reports. Nothing here looks
  // at the post, so a query that must respect its visibility has to add visiblePosts as well, as
  // findVisibleComment does.
  return eb.and([
    eb.or([eb('c.hidden', '=', 0), eb('c.user_id', '=', viewerId)]),
    eb.not(
      eb.exists(
        eb
          .selectFrom('comment_reports as r')
          .select('r.comment_id')
          .whereRef('r.comment_id', '=', 'c.id')
          .where('r.user_id', '=', viewerId),
      ),
    ),
  ]);
}

/**
 * Returns a query that has not run yet, so that listPosts and findVisiblePost can add their own
 * conditions. The counts are subqueries rather than joins because joining both tables would
 * multiply rows: 3 likes and 2 comments would give 6 rows for one post. The comment count leaves
 * out hidden comments but does not depend on the viewer, unlike liked.
 */
function postsWithCounts(db: Db, viewerId: string) {
  return db
    .selectFrom('community_posts as p')
    .selectAll('p')
    .select((eb) => [
      eb
        .selectFrom('post_likes as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.post_id', '=', 'p.id')
        .as('likes'),
      eb
        .selectFrom('post_likes as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.post_id', '=', 'p.id')
        .where('m.user_id', '=', viewerId)
        .as('liked'),
      eb
        .selectFrom('post_comments as c')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('c.post_id', '=', 'p.id')
        .where('c.hidden', '=', 0)
        .as('comments'),
    ])
    .where((eb) => visiblePosts(eb, viewerId));
}

/**
 * Some database drivers return COUNT as a string to keep big values exact. Converting here turns
 * '3' into 3, so callers can compare and add the counts whichever engine is in use.
 */
const withNumbers = <R extends { likes: unknown; liked: unknown; comments: unknown }>(r: R) => ({
  ...r,
  likes: Number(r.likes ?? 0),
  liked: Number(r.liked ?? 0),
  comments: Number(r.comments ?? 0),
});

/** The feed as this parent sees it, newest first, with like and comment counts. */
export function listPosts(db: Db, viewerId: string, filter: FeedFilter): Promise<PostRow[]> {
  let query = postsWithCounts(db, viewerId);
  // Kysely builders are immutable: where returns a new query, so the result must be assigned back
  // or the condition is lost.
  if (filter.category) query = query.where('p.category', '=', filter.category);
  if (filter.after) {
    const [createdAt, id] = filter.after;
    // Time runs downwards but ids run upwards within one time, hence the mixed < and >. With posts
    // a and b at 10:00 and c at 09:00, the position [10:00, a] gives b through the equal-time
    // branch and c through the first one. Comparing created_at alone would skip b.
    query = query.where((eb) =>
      eb.or([
        eb('p.created_at', '<', createdAt),
        eb.and([eb('p.created_at', '=', createdAt), eb('p.id', '>', id)]),
      ]),
    );
  }
  // The id breaks ties between equal times. Without it their order could change between requests,
  // and a page boundary could repeat or lose a post.
  return query
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id')
    .limit(filter.limit)
    .execute()
    .then((rows) => rows.map(withNumbers));
}

/** One post, when this parent may see it. */
export async function findVisiblePost(
  db: Db,
  viewerId: string,
  id: string,
): Promise<PostRow | undefined> {
  const row = await postsWithCounts(db, viewerId).where('p.id', '=', id).executeTakeFirst();
  // A post that is hidden from this parent and one that does not exist both come back as
  // undefined, so the caller cannot tell them apart.
  return row && withNumbers(row);
}

/**
 * Looks the post up without any visibility test, hidden ones included, and without the computed
 * counts.
 */
export function findPost(db: Db, id: string): Promise<CommunityPostsTable | undefined> {
  return db.selectFrom('community_posts').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Takes the post's row lock for the rest of the transaction (a no-op update: both engines
 * lock what they update); false when there is no such post. Toggles of one post take turns.
 */
export async function lockPost(db: Db, id: string): Promise<boolean> {
  // Setting the column to itself leaves the data as it was but still counts as an update, which is
  // what takes the lock.
  const result = await db
    .updateTable('community_posts')
    .set((eb) => ({ comments_count: eb.ref('comments_count') }))
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely reports affected rows as a bigint, and 1n === 1 is false in JavaScript, so the value is
  // converted before the comparison.
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Stores the row exactly as given: the id, the times and the hidden flag must already be filled in
 * by the caller.
 */
export async function insertPost(db: Db, row: CommunityPostsTable): Promise<void> {
  await db.insertInto('community_posts').values(row).execute();
}

/** Changes the author's own post; false when it is not theirs or not there. */
export async function updatePostText(
  db: Db,
  userId: string,
  id: string,
  text: string,
  at: string,
): Promise<boolean> {
  // Ownership is part of the WHERE clause, so the check and the change are one statement and no
  // separate read is needed. Another parent's id simply matches no row.
  const result = await db
    .updateTable('community_posts')
    .set({ text, updated_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Has no owner condition, unlike updatePostText, so the caller must have decided beforehand that
 * this post may go. A missing id is not an error.
 */
export async function deletePost(db: Db, id: string): Promise<void> {
  await db.deleteFrom('community_posts').where('id', '=', id).execute();
}

/** true when a like of this parent was there and is now gone. */
export async function removeLike(db: Db, postId: string, userId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('post_likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * A like that already exists is kept with its first created_at. The conflict target needs a unique
 * key over post_id and user_id, which also keeps liked at 0 or 1.
 */
export async function addLike(db: Db, postId: string, userId: string, at: string): Promise<void> {
  await db
    .insertInto('post_likes')
    .values({ post_id: postId, user_id: userId, created_at: at })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .execute();
}

export async function countLikes(db: Db, postId: string): Promise<number> {
  // COUNT without grouping gives one row even when nothing matches, so a post with no likes yields
  // 0 and does not throw.
  const row = await db
    .selectFrom('post_likes')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('post_id', '=', postId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

// Comments

export async function insertComment(db: Db, row: PostCommentsTable): Promise<void> {
  await db.insertInto('post_comments').values(row).execute();
}

/** The comments of a post this parent may see, oldest first. */
export function listComments(
  db: Db,
  viewerId: string,
  postId: string,
  limit: number,
  after?: [string, string],
): Promise<PostCommentsTable[]> {
  // Filters the comments but not the post they belong to: whether the viewer may see that post has
  // to be settled before this call.
  let query = db
    .selectFrom('post_comments as c')
    .selectAll('c')
    .where('c.post_id', '=', postId)
    .where((eb) => visibleComments(eb, viewerId));
  if (after) {
    const [createdAt, id] = after;
    // Both comparisons are > because comments run oldest first with ids ascending, the reverse of
    // the time test in listPosts. After [10:00, a] come the other 10:00 comments with a larger id,
    // then later ones.
    query = query.where((eb) =>
      eb.or([
        eb('c.created_at', '>', createdAt),
        eb.and([eb('c.created_at', '=', createdAt), eb('c.id', '>', id)]),
      ]),
    );
  }
  return query.orderBy('c.created_at').orderBy('c.id').limit(limit).execute();
}

/**
 * Finds hidden comments too, and says nothing about who may see them; findVisibleComment is the
 * lookup with those rules.
 */
export function findComment(db: Db, id: string): Promise<PostCommentsTable | undefined> {
  return db.selectFrom('post_comments').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A comment this parent may see, on a post they may see. */
export function findVisibleComment(
  db: Db,
  viewerId: string,
  id: string,
): Promise<PostCommentsTable | undefined> {
  // The join brings the post in as p, the alias visiblePosts expects, so a visible comment under a
  // hidden post is not found. selectAll('c') keeps the post's columns, such as its own id, out of
  // the result.
  return db
    .selectFrom('post_comments as c')
    .innerJoin('community_posts as p', 'p.id', 'c.post_id')
    .selectAll('c')
    .where('c.id', '=', id)
    .where((eb) => visibleComments(eb, viewerId))
    .where((eb) => visiblePosts(eb, viewerId))
    .executeTakeFirst();
}

/**
 * Deletes by id alone, so checking the owner or the operator is the caller's part, as with
 * deletePost.
 */
export async function deleteComment(db: Db, id: string): Promise<void> {
  await db.deleteFrom('post_comments').where('id', '=', id).execute();
}

// Reports

export type ReportKind = 'post' | 'comment';

/**
 * Lets report and restore run one update for either kind. The const assertion keeps the table
 * names as literal types, which Kysely needs to check the columns.
 */
const targetTable = { post: 'community_posts', comment: 'post_comments' } as const;

/**
 * Records this parent's report (a second one of the same parent changes nothing) and hides
 * the item once `hideAfter` different parents' unreviewed reports stand against it. Runs in one
 * transaction with the item's row locked, so parallel reports count in turn.
 */
export function report(
  db: Db,
  kind: ReportKind,
  targetId: string,
  userId: string,
  reason: string,
  at: string,
  hideAfter: number,
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    // Writes hidden back unchanged to lock the row before anything is inserted or counted. Without
    // this step, two parallel reports could each miss the other's uncommitted row, both count 2,
    // and leave the item visible with 3 reports.
    await trx
      .updateTable(targetTable[kind])
      .set((eb) => ({ hidden: eb.ref('hidden') }))
      .where('id', '=', targetId)
      .execute();
    if (kind === 'post') {
      await trx
        .insertInto('post_reports')
        .values({ post_id: targetId, user_id: userId, reason, reviewed: 0, created_at: at })
        .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
        .execute();
    } else {
      await trx
        .insertInto('comment_reports')
        .values({ comment_id: targetId, user_id: userId, reason, reviewed: 0, created_at: at })
        .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
        .execute();
    }
    // Counted after the insert and through trx, so this parent's own report is included. With
    // hideAfter at 3, the first two reports count 1 and 2 and change nothing, and the third counts
    // 3 and hides the item.
    const open = await openReports(trx, kind, targetId);
    if (open >= hideAfter) {
      await trx
        .updateTable(targetTable[kind])
        .set({ hidden: 1 })
        .where('id', '=', targetId)
        .execute();
    }
  });
}

/**
 * Reviewed reports count here too: the answer is whether this parent has ever reported the item,
 * not whether the report is still open.
 */
export async function hasReported(
  db: Db,
  kind: ReportKind,
  targetId: string,
  userId: string,
): Promise<boolean> {
  const row =
    kind === 'post'
      ? await db
          .selectFrom('post_reports')
          .select('user_id')
          .where('post_id', '=', targetId)
          .where('user_id', '=', userId)
          .executeTakeFirst()
      : await db
          .selectFrom('comment_reports')
          .select('user_id')
          .where('comment_id', '=', targetId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
  return row !== undefined;
}

/**
 * Reports marked by restore drop out of this count. As a repeated report does not reopen the old
 * row, hiding a restored item again takes hideAfter parents who had not reported it before.
 */
async function openReports(db: Db, kind: ReportKind, targetId: string): Promise<number> {
  const row =
    kind === 'post'
      ? await db
          .selectFrom('post_reports')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('post_id', '=', targetId)
          .where('reviewed', '=', 0)
          .executeTakeFirstOrThrow()
      : await db
          .selectFrom('comment_reports')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('comment_id', '=', targetId)
          .where('reviewed', '=', 0)
          .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Shows the item again and marks its reports reviewed: they no longer count towards hiding, but
 * the parents who reported it still never see it. false when there is no such item.
 */
export function restore(db: Db, kind: ReportKind, targetId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // This update also locks the item's row, so a restore and a report of the same item take
    // turns.
    const result = await trx
      .updateTable(targetTable[kind])
      .set({ hidden: 0 })
      .where('id', '=', targetId)
      .executeTakeFirst();
    // Leaves before the reports are touched when the item is gone; the transaction then commits
    // with no change.
    if (Number(result.numUpdatedRows) !== 1) return false;
    if (kind === 'post') {
      await trx
        .updateTable('post_reports')
        .set({ reviewed: 1 })
        .where('post_id', '=', targetId)
        .execute();
    } else {
      await trx
        .updateTable('comment_reports')
        .set({ reviewed: 1 })
        .where('comment_id', '=', targetId)
        .execute();
    }
    return true;
  });
}

/**
 * One shape for both kinds, so the moderation list needs no separate types. reports covers
 * unreviewed ones, and reasons is JSON text such as {"spam":2}. hidden may be 0, as an item is
 * listed from its first open report on.
 */
export interface ReportedRow {
  id: string;
  user_id: string;
  author_name: string;
  text: string;
  hidden: number;
  created_at: string;
  /** The post of a comment; the post itself for a post. */
  post_id: string;
  reports: number;
  reasons: string;
}

/** Items with reports no operator has reviewed yet, newest first. */
export async function listReported(
  db: Db,
  kind: ReportKind,
  limit: number,
  after?: [string, string],
): Promise<ReportedRow[]> {
  const rows =
    kind === 'post'
      ? await reportedPosts(db, limit, after)
      : await reportedComments(db, limit, after);
  // One further query fetches the reasons for the whole page, instead of one query per item.
  const reasons = await reasonsOf(
    db,
    kind,
    rows.map((r) => r.id),
  );
  return rows.map((r) => ({
    ...r,
    reports: Number(r.reports ?? 0),
    reasons: JSON.stringify(reasons.get(r.id) ?? {}),
  }));
}

/**
 * With no position given, a time later than real posts stands in, so the same WHERE clause serves
 * the first page. This works because ISO times in one format sort as text in time order.
 */
const afterPosition = (after: [string, string] | undefined) =>
  after ?? ['9999-12-31T23:59:59.999Z', ''];

function reportedPosts(db: Db, limit: number, after?: [string, string]) {
  const [createdAt, id] = afterPosition(after);
  // The EXISTS test picks posts with at least one unreviewed report, and the subquery counts those
  // same reports, so a listed post has a count of 1 or more. The id is selected again as post_id
  // to match the row shape of comments.
  return db
    .selectFrom('community_posts as t')
    .select([
      't.id',
      't.user_id',
      't.author_name',
      't.text',
      't.hidden',
      't.created_at',
      't.id as post_id',
    ])
    .select((eb) => [
      eb
        .selectFrom('post_reports as r')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('r.post_id', '=', 't.id')
        .where('r.reviewed', '=', 0)
        .as('reports'),
    ])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('post_reports as o')
          .select('o.user_id')
          .whereRef('o.post_id', '=', 't.id')
          .where('o.reviewed', '=', 0),
      ),
    )
    .where((eb) =>
      eb.or([
        eb('t.created_at', '<', createdAt),
        eb.and([eb('t.created_at', '=', createdAt), eb('t.id', '>', id)]),
      ]),
    )
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id')
    .limit(limit)
    .execute();
}

function reportedComments(db: Db, limit: number, after?: [string, string]) {
  const [createdAt, id] = afterPosition(after);
  // Follows reportedPosts step by step with comment_reports, except that post_id is the comment's
  // real parent post. Changes to order or paging belong in both.
  return db
    .selectFrom('post_comments as t')
    .select([
      't.id',
      't.user_id',
      't.author_name',
      't.text',
      't.hidden',
      't.created_at',
      't.post_id',
    ])
    .select((eb) => [
      eb
        .selectFrom('comment_reports as r')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('r.comment_id', '=', 't.id')
        .where('r.reviewed', '=', 0)
        .as('reports'),
    ])
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('comment_reports as o')
          .select('o.user_id')
          .whereRef('o.comment_id', '=', 't.id')
          .where('o.reviewed', '=', 0),
      ),
    )
    .where((eb) =>
      eb.or([
        eb('t.created_at', '<', createdAt),
        eb.and([eb('t.created_at', '=', createdAt), eb('t.id', '>', id)]),
      ]),
    )
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id')
    .limit(limit)
    .execute();
}

/** The unreviewed reports' reasons of each item, counted. */
async function reasonsOf(
  db: Db,
  kind: ReportKind,
  ids: string[],
): Promise<Map<string, Record<string, number>>> {
  const counts = new Map<string, Record<string, number>>();
  // An empty IN list is not valid SQL on every engine, so a page without items returns here.
  if (ids.length === 0) return counts;
  const rows =
    kind === 'post'
      ? await db
          .selectFrom('post_reports')
          .select(['post_id as id', 'reason'])
          .where('post_id', 'in', ids)
          .where('reviewed', '=', 0)
          .execute()
      : await db
          .selectFrom('comment_reports')
          .select(['comment_id as id', 'reason'])
          .where('comment_id', 'in', ids)
          .where('reviewed', '=', 0)
          .execute();
  for (const row of rows) {
    const of = counts.get(row.id) ?? {};
    // Starts a missing reason at 0 and adds one: rows spam, spam, unsafe for one item end as {
    // spam: 2, unsafe: 1 }.
    of[row.reason] = (of[row.reason] ?? 0) + 1;
    counts.set(row.id, of);
  }
  return counts;
}
