/*
 * Loads a parent's whole profile with one SQL statement in which each list is a subquery folded
 * into a JSON column. `profileQuery` builds that statement, `compiledProfileQuery` compiles it
 * with placeholder ids and keeps the result per database handle, and `loadProfileRows` puts the
 * real ids in, runs it and decodes the JSON. The cached entries are the shared state, so nothing
 * that differs between calls, apart from the two ids, may be built into the statement.
 */
import type { CompiledQuery, Kysely } from 'kysely';
import { liveSessionTokens } from '../auth/repository.js';
import type { DoneActivity } from '../children/repository.js';
import { isSqlite, jsonList, readJsonList } from '../db/json.js';
import type {
  BadgesTable,
  ChildrenTable,
  Database,
  FamilyMembersTable,
  MaterialsTable,
  PlaydateTemplatesTable,
  StreaksTable,
  UsersTable,
} from '../db/schema.js';

type Db = Kysely<Database>;

/** Every column of a table, listed once; the type check fails when the table gains one. */
function allColumns<T>() {
  // Curried because TypeScript cannot take `T` explicitly and infer `C` in the same call. With a
  // column left out, `Exclude` yields its name instead of `never`, so the parameter type becomes
  // `never` and the call does not compile. At run time the list comes back unchanged.
  return <const C extends readonly (keyof T & string)[]>(
    columns: C & ([Exclude<keyof T, C[number]>] extends [never] ? unknown : never),
  ) => columns;
}

/**
 * Serves twice in the query, as the select list and as the keys of the JSON objects, so the two
 * cannot drift apart.
 */
const CHILD_COLUMNS = allColumns<ChildrenTable>()([
  'id',
  'family_id',
  'user_id',
  'name',
  'birth_date',
  'avatar',
  'color',
  'interests',
  'development_focus',
  'development_notes',
  'created_at',
  'version',
]);
const STREAK_COLUMNS = allColumns<StreaksTable>()([
  'user_id',
  'current_streak',
  'longest_streak',
  'last_active_date',
  'total_activities_completed',
  'weekly_goal',
  'weekly_progress',
  'weekly_progress_week',
  'xp_points',
  'level',
  'updated_at',
]);
const MATERIAL_COLUMNS = allColumns<MaterialsTable>()([
  'id',
  'family_id',
  'user_id',
  'name',
  'emoji',
  'category',
  'is_owned',
  'created_at',
]);
const TEMPLATE_COLUMNS = allColumns<PlaydateTemplatesTable>()([
  'id',
  'family_id',
  'user_id',
  'name',
  'guests',
  'created_at',
]);

export interface ProfileRows {
  user: Pick<UsersTable, 'id' | 'email' | 'display_name' | 'avatar' | 'onboarding_completed'>;
  /** The family the parent belongs to now, and the role in it. */
  member: Pick<FamilyMembersTable, 'family_id' | 'role'>;
  children: ChildrenTable[];
  /** Journal entries about a child whose activity this server knows, oldest first. */
  done: DoneActivity[];
  /**
   * Undefined until the parent has a streak row; the service then fills in a starting one.
   */
  streak: StreaksTable | undefined;
  badges: Pick<BadgesTable, 'badge_id' | 'unlocked_at'>[];
  materials: MaterialsTable[];
  templates: PlaydateTemplatesTable[];
}

/**
 * Builds the statement without running it. The inner join means that a user without a family
 * membership yields no row at all, just like an unknown id.
 */
function profileQuery(db: Db, userId: string, sessionId: string | undefined) {
  const sqlite = isSqlite(db as Kysely<unknown>);
  // The last argument of each `jsonList` names its sort keys. Most lists end with `id` or another
  // key that settles ties between equal timestamps, and the `done` list selects sort columns that
  // its output keys leave out.
  const query = db
    .selectFrom('users')
    // The family's lists, read through the membership of this very statement.
    .innerJoin('family_members as fm', 'fm.user_id', 'users.id')
    .select([
      'users.id',
      'users.email',
      'users.display_name',
      'users.avatar',
      'users.onboarding_completed',
      'fm.family_id',
      'fm.role',
    ])
    .select((eb) => [
      jsonList(
        sqlite,
        eb
          .selectFrom('children')
          .select(CHILD_COLUMNS)
          .whereRef('children.family_id', '=', 'fm.family_id'),
        CHILD_COLUMNS,
        ['created_at', 'id'],
      ).as('children'),
      jsonList(
        sqlite,
        eb
          .selectFrom('journal_entries as j')
          .innerJoin('activities as a', (join) =>
            join.onRef('a.family_id', '=', 'j.family_id').onRef('a.id', '=', 'j.activity_id'),
          )
          .select([
            'j.child_profile_id as childId',
            'j.activity_id as activityId',
            'a.development_domains as domains',
            // Named, so that an ORDER BY on the names is not ambiguous in the join.
            'j.completed_at as completed_at',
            'j.created_at as created_at',
            'j.id as id',
          ])
          .whereRef('j.family_id', '=', 'fm.family_id')
          .where('j.child_profile_id', 'is not', null),
        ['childId', 'activityId', 'domains'],
        ['completed_at', 'created_at', 'id'],
      ).as('done'),
      jsonList(
        sqlite,
        eb
          .selectFrom('streaks')
          .select(STREAK_COLUMNS)
          .whereRef('streaks.user_id', '=', 'users.id'),
        STREAK_COLUMNS,
        ['user_id'],
      ).as('streak'),
      jsonList(
        sqlite,
        eb
          .selectFrom('badges')
          .select(['badge_id', 'unlocked_at'])
          .whereRef('badges.user_id', '=', 'users.id'),
        ['badge_id', 'unlocked_at'],
        ['badge_id'],
      ).as('badges'),
      jsonList(
        sqlite,
        eb
          .selectFrom('materials')
          .select(MATERIAL_COLUMNS)
          .whereRef('materials.family_id', '=', 'fm.family_id'),
        MATERIAL_COLUMNS,
        ['created_at', 'id'],
      ).as('materials'),
      jsonList(
        sqlite,
        eb
          .selectFrom('playdate_templates')
          .select(TEMPLATE_COLUMNS)
          .whereRef('playdate_templates.family_id', '=', 'fm.family_id'),
        TEMPLATE_COLUMNS,
        ['created_at', 'id'],
      ).as('templates'),
    ])
    .where('users.id', '=', userId);
  // An EXISTS condition adds no columns and no duplicate rows, so both variants share one row
  // type; a sign-in that is not live simply removes the row.
  return sessionId === undefined
    ? query
    : query.where((eb) => eb.exists(liveSessionTokens(eb, userId, sessionId)));
}

/**
 * Derived from the builder, so a changed select reaches `loadProfileRows` as a type error rather
 * than a surprise at run time.
 */
type ProfileRow = NonNullable<
  Awaited<ReturnType<ReturnType<typeof profileQuery>['executeTakeFirst']>>
>;

/**
 * Placeholders that stand for the ids during compilation and are replaced before execution. They
 * must differ from each other, since the slots are recognised by value.
 */
const PARENT = '\u0000parent';
const SESSION = '\u0000session';
interface Compiled {
  query: CompiledQuery<ProfileRow>;
  /** Which of the two values each parameter takes. */
  slots: ('parent' | 'session')[];
}
/**
 * Keyed weakly by handle, so an entry does not keep a discarded database alive. The two variants
 * are held apart because their SQL differs.
 */
const compiled = new WeakMap<Db, { plain?: Compiled; checked?: Compiled }>();

/** Built and compiled once per database: only the ids change between calls. */
function compiledProfileQuery(db: Db, checksSession: boolean): Compiled {
  let forDb = compiled.get(db);
  if (!forDb) compiled.set(db, (forDb = {}));
  const variant = checksSession ? 'checked' : 'plain';
  let entry = forDb[variant];
  if (!entry) {
    const query = profileQuery(db, PARENT, checksSession ? SESSION : undefined).compile();
    // Records, position by position, which id belongs there: parameters PARENT, SESSION, PARENT
    // would give parent, session, parent.
    const slots = query.parameters.map((value) => {
      if (value === PARENT) return 'parent' as const;
      if (value === SESSION) return 'session' as const;
      // Any other bound value, such as a current time, would be frozen into the cached statement,
      // so building it fails at once.
      throw new Error('the profile query may take only the parent and session ids as parameters');
    });
    // Stored after the slots are worked out, so a failed build leaves no entry behind and the next
    // call tries again.
    entry = forDb[variant] = { query, slots };
  }
  return entry;
}

/**
 * Everything the user record shows, in one statement: each list comes as a JSON array, so a
 * profile costs one round trip instead of one per list. Given the sign-in, the same statement
 * checks that it is live, and answers nothing when it is not.
 */
export async function loadProfileRows(
  db: Db,
  userId: string,
  sessionId?: string,
): Promise<ProfileRows | undefined> {
  const { query, slots } = compiledProfileQuery(db, sessionId !== undefined);
  // A session slot exists in the checked variant alone, and that variant is chosen when
  // `sessionId` is defined.
  const parameters = slots.map((slot) => (slot === 'parent' ? userId : sessionId));
  // The spread makes a new object with its own parameters, so overlapping calls do not overwrite
  // each other's ids in the cached one.
  const [row] = (await db.executeQuery<ProfileRow>({ ...query, parameters })).rows;
  // An unknown user, a missing membership and a dead sign-in look the same here; the caller picks
  // the error.
  if (!row) return undefined;
  // `Number` lets the service compare the flag with 1 even if the driver returns `true` or '1'.
  // The query already drops entries without a child, so the empty `childId` fallback is there for
  // the type. An empty streak list gives undefined.
  return {
    user: {
      id: row.id,
      email: row.email,
      display_name: row.display_name,
      avatar: row.avatar,
      onboarding_completed: Number(row.onboarding_completed),
    },
    member: { family_id: row.family_id, role: row.role },
    children: readJsonList<ChildrenTable>(row.children),
    done: readJsonList<DoneActivity & { childId: string | null }>(row.done).map((d) => ({
      childId: d.childId ?? '',
      activityId: d.activityId,
      domains: d.domains,
    })),
    streak: readJsonList<StreaksTable>(row.streak)[0],
    badges: readJsonList<Pick<BadgesTable, 'badge_id' | 'unlocked_at'>>(row.badges),
    materials: readJsonList<MaterialsTable>(row.materials),
    templates: readJsonList<PlaydateTemplatesTable>(row.templates),
  };
}
