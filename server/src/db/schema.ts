// One interface per table. Both engines store times as ISO 8601 texts (UTC, milliseconds),
// flags as 0/1 integers and lists or maps as JSON texts, so one set of queries serves both.

export interface UsersTable {
  id: string;
  /** Lower case; unique. */
  email: string;
  password_hash: string;
  display_name: string;
  avatar: string;
  /** 1 once the parent finished onboarding, on any device (0 by default). */
  onboarding_completed: number;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: string;
  user_id: string;
  /** Every token descended from one sign-in shares the family; reuse revokes all of it. */
  family_id: string;
  /** SHA-256 of the token, base64url; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  /** The token's own end; never after session_expires_at. */
  expires_at: string;
  /** The end of the whole sign-in, which refreshing does not move (null on older rows). */
  session_expires_at: string | null;
  rotated_at: string | null;
  /** id of the token that replaced this one. */
  replaced_by: string | null;
  revoked_at: string | null;
}

export interface ChildrenTable {
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  name: string;
  birth_date: string;
  avatar: string;
  color: string;
  interests: string;
  development_focus: string;
  development_notes: string;
  created_at: string;
  /** Counts the writes; a write based on an older one is refused. */
  version: number;
}

export interface StreaksTable {
  user_id: string;
  current_streak: number;
  longest_streak: number;
  last_active_date: string;
  total_activities_completed: number;
  weekly_goal: number;
  weekly_progress: number;
  /** The Monday (YYYY-MM-DD) of the week that weekly_progress counts. */
  weekly_progress_week: string;
  xp_points: number;
  level: number;
  updated_at: string;
}

export interface BadgesTable {
  user_id: string;
  badge_id: string;
  unlocked_at: string;
}

export interface MaterialsTable {
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  name: string;
  emoji: string;
  category: string;
  is_owned: number;
  created_at: string;
}

export interface PlaydateTemplatesTable {
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  name: string;
  guests: string;
  created_at: string;
}

/** Activities are kept per parent: the key is (user_id, id), so ids made on a phone never collide. */
export interface ActivitiesTable {
  user_id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  id: string;
  /** 'generated' or 'favorite' (a record the phone sent with a favourite). */
  source: string;
  title: string;
  description: string;
  age_groups: string;
  duration_min: number | null;
  duration_max: number | null;
  duration_label: string;
  materials: string;
  steps: string;
  category: string;
  location: string;
  weather: string;
  mood: string;
  difficulty: string;
  development_benefits: string;
  development_domains: string;
  primary_domain: string;
  development_details: string | null;
  child_roles: string | null;
  tags: string;
  /** JSON of prepMinutes, cleanupMinutes, mess, noise, supervision, safety; null when unknown. */
  practicalities: string | null;
  created_at: string;
}

export interface FavoritesTable {
  user_id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  activity_id: string;
  created_at: string;
}

export interface JournalEntriesTable {
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  activity_id: string;
  activity_title: string;
  /** Null when the entry names no child or the child was removed. */
  child_profile_id: string | null;
  completed_at: string;
  note: string;
  rating: number;
  child_mood_after: string;
  duration: number;
  photos: string;
  created_at: string;
  updated_at: string;
  /** Counts the writes; a write based on an older one is refused. */
  version: number;
  /** The id the member's phone gave the write, unique per account; null for older rows. */
  client_id?: string | null;
}

export interface CommunityPostsTable {
  id: string;
  user_id: string;
  author_name: string;
  author_avatar: string;
  /** The activity's category, kept apart for the feed filter. */
  category: string;
  activity: string;
  photos: string;
  child_age: string;
  comments_count: number;
  created_at: string;
  /** The parent's own words about how it went. */
  text: string;
  /** 1 to 5, or null for posts from before ratings. */
  rating: number | null;
  /** JSON list of whole years; never names or birth dates. */
  child_ages: string;
  /** 1 while enough parents' reports hide it from all but its author. */
  hidden: number;
  updated_at: string | null;
}

export interface PostCommentsTable {
  id: string;
  post_id: string;
  user_id: string;
  author_name: string;
  author_avatar: string;
  text: string;
  hidden: number;
  created_at: string;
}

export interface PostReportsTable {
  post_id: string;
  user_id: string;
  reason: string;
  reviewed: number;
  created_at: string;
}

export interface CommentReportsTable {
  comment_id: string;
  user_id: string;
  reason: string;
  reviewed: number;
  created_at: string;
}

export interface PostLikesTable {
  post_id: string;
  user_id: string;
  created_at: string;
}

export interface PhotosTable {
  /** 256 random bits: the photo's address carries it and needs no sign-in (see photos/routes.ts). */
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  /** Found from the file's content, never taken from the upload's declared type. */
  content_type: string;
  /** Bytes kept for the photo, its sized versions included. */
  size: number;
  created_at: string;
  /** 1 once written anew without metadata, with its sized versions; 0 for older uploads. */
  reencoded: number;
}

/** One done activity of a parent, for the "never repeat" rule and the statistics. */
export interface ActivityHistoryTable {
  id: string;
  /** The family the row belongs to; `user_id` is the member who made it. */
  family_id: string;
  user_id: string;
  /** Empty when the activity was never stored here (a fallback idea of the app). */
  activity_id: string;
  title: string;
  done_at: string;
  created_at: string;
  /** The id the member's phone gave the write, unique per account; null for older rows. */
  client_id?: string | null;
}

/** One rate-limit window of one counted key. */
export interface RateCountersTable {
  /** SHA-256 of the limit's key, base64url: bounded in length, and no e-mail kept in the clear. */
  key: string;
  count: number;
  /** When the window ends, epoch milliseconds. */
  reset_at: number;
}

export interface FamiliesTable {
  id: string;
  created_at: string;
}

export type FamilyRole = 'rodic' | 'blizky';

/** Each account belongs to exactly one family. */
export interface FamilyMembersTable {
  user_id: string;
  family_id: string;
  role: FamilyRole;
  joined_at: string;
}

export interface FamilyInvitationsTable {
  id: string;
  family_id: string;
  created_by: string;
  role: FamilyRole;
  /** SHA-256 of the code, base64url; the code itself is never stored. */
  code_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  used_by: string | null;
  revoked_at: string | null;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  children: ChildrenTable;
  streaks: StreaksTable;
  badges: BadgesTable;
  materials: MaterialsTable;
  playdate_templates: PlaydateTemplatesTable;
  activities: ActivitiesTable;
  favorites: FavoritesTable;
  journal_entries: JournalEntriesTable;
  community_posts: CommunityPostsTable;
  post_likes: PostLikesTable;
  post_comments: PostCommentsTable;
  post_reports: PostReportsTable;
  comment_reports: CommentReportsTable;
  photos: PhotosTable;
  activity_history: ActivityHistoryTable;
  rate_counters: RateCountersTable;
  families: FamiliesTable;
  family_members: FamilyMembersTable;
  family_invitations: FamilyInvitationsTable;
}
