import { normalizeCommunityActivity, type Activity } from './activity';
import type { UserProfile } from './profile';
import { isRecord, readId, readText } from './wire';

/**
 * One journal entry as the store holds it. Fields the backend left out, sent as null or sent
 * with the wrong kind stay out, so readers fall back to their own defaults; members the app
 * does not know stay in the record as they came.
 */
export interface JournalEntry {
  /** Assigned by the backend. */
  id: string;
  activityId?: string;
  activityTitle?: string;
  /** The child the entry is about; may be empty. */
  childProfileId?: string;
  /** ISO 8601 date-time in UTC with milliseconds. */
  completedAt?: string;
  note?: string;
  /** Stars, 1 to 5 when the editor wrote them. */
  rating?: number;
  /** A mood code. */
  childMoodAfter?: string;
  /** Minutes. */
  duration?: number;
  /** Photo addresses, in order. */
  photos: string[];
  /** The server's count of writes; a change names the one it was based on. */
  version?: number;
  /** The family member who wrote the entry, and the name they go by. */
  authorId?: string;
  authorName?: string;
}

/** The nine fields the app writes; the order is the order of the request body. */
export interface JournalEntryFields {
  activityId: string;
  activityTitle: string;
  childProfileId: string;
  completedAt: string;
  note: string;
  rating: number;
  childMoodAfter: string;
  duration: number;
  photos: string[];
}

/** What a new entry holds until the parent changes it, in the editor or after "done". */
export const NEW_ENTRY_DEFAULTS = {
  note: '',
  rating: 3,
  childMoodAfter: 'energetic',
  duration: 30,
} as const;

/**
 * The journal entry a done activity leaves: for the first active child (none without one),
 * at the moment it was marked done, with the activity's shortest duration.
 */
export function doneJournalEntry(
  activity: Activity,
  profile: Pick<UserProfile, 'children' | 'activeChildIds'>,
  now: Date,
): JournalEntryFields {
  const child = profile.children.find((c) => profile.activeChildIds.includes(c.id));
  const shortest = activity.duration.min;
  return {
    activityId: activity.id,
    activityTitle: activity.title,
    childProfileId: child?.id ?? '',
    completedAt: now.toISOString(),
    note: NEW_ENTRY_DEFAULTS.note,
    rating: NEW_ENTRY_DEFAULTS.rating,
    childMoodAfter: NEW_ENTRY_DEFAULTS.childMoodAfter,
    duration:
      typeof shortest === 'number' && Number.isFinite(shortest) && shortest > 0
        ? Math.round(shortest)
        : NEW_ENTRY_DEFAULTS.duration,
    photos: [],
  };
}

export const ENTRY_FIELD_ORDER = [
  'activityId',
  'activityTitle',
  'childProfileId',
  'completedAt',
  'note',
  'rating',
  'childMoodAfter',
  'duration',
  'photos',
] as const satisfies readonly (keyof JournalEntryFields)[];

const TEXT_FIELDS = [
  'authorId',
  'authorName',
  'activityId',
  'activityTitle',
  'childProfileId',
  'completedAt',
  'note',
  'childMoodAfter',
] as const;
const NUMBER_FIELDS = ['rating', 'duration', 'version'] as const;

/** The backend lists photos as objects with a `url`; the app holds the addresses. */
function photoUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (isRecord(item) ? readText(item.url) : undefined))
    .filter((url): url is string => url !== undefined && url !== '');
}

/** An entry of a backend answer in the form the store holds it. */
export function mapEntry(raw: unknown): JournalEntry {
  const record: Record<string, unknown> = isRecord(raw) ? { ...raw } : {};
  for (const field of TEXT_FIELDS) {
    if (field in record && typeof record[field] !== 'string') delete record[field];
  }
  for (const field of NUMBER_FIELDS) {
    const value = record[field];
    if (field in record && (typeof value !== 'number' || !Number.isFinite(value))) {
      delete record[field];
    }
  }
  return { ...record, id: readId(record.id) ?? '', photos: photoUrls(record.photos) };
}

/** The request body: the known fields in their order, missing ones left out. */
export function entryBody(fields: Partial<JournalEntryFields>): Partial<JournalEntryFields> {
  const body: Record<string, unknown> = {};
  for (const key of ENTRY_FIELD_ORDER) {
    if (fields[key] !== undefined) body[key] = fields[key];
  }
  return body as Partial<JournalEntryFields>;
}

/** Whether the moment falls in that month (0 = January) of the phone's own time zone. */
export function isInLocalMonth(
  completedAt: string | undefined,
  year: number,
  month: number,
): boolean {
  if (completedAt === undefined) return false;
  const moment = new Date(completedAt);
  return (
    !Number.isNaN(moment.getTime()) && moment.getFullYear() === year && moment.getMonth() === month
  );
}

const ADDRESS_WITH_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to show a photo from. The backend hands out addresses relative to itself
 * ("/api/photos/…"), so entries keep working when it moves; they are shown from the backend
 * the app talks to. Picked images (file:, blob:, content:) and full addresses stay as they are.
 */
export function photoUri(address: string, apiBaseUrl: string): string {
  if (ADDRESS_WITH_SCHEME.test(address) || !address.startsWith('/')) return address;
  return `${apiBaseUrl}${address}`;
}

/** Widths of the sized versions the backend keeps of each of its photos. */
export type PhotoWidth = 320 | 1080;

const BACKEND_PHOTO = /^\/api\/photos\/[A-Za-z0-9_-]+$/;

/**
 * The address of a sized version of one of the backend's photos (lists load the small one,
 * a full view the large one), shown from the backend; any other address as `photoUri` gives it.
 */
export function sizedPhotoUri(address: string, apiBaseUrl: string, width: PhotoWidth): string {
  return BACKEND_PHOTO.test(address)
    ? `${photoUri(address, apiBaseUrl)}?w=${width}`
    : photoUri(address, apiBaseUrl);
}

/**
 * The activity an entry is about, to share it: the full record when the phone knows it (the
 * history, the favourites), otherwise one made of the entry's title alone.
 */
export function activityOfEntry(entry: JournalEntry, known: readonly Activity[]): Activity {
  const found = entry.activityId ? known.find((a) => a.id === entry.activityId) : undefined;
  return (
    found ??
    normalizeCommunityActivity({
      ...(entry.activityId ? { id: entry.activityId } : {}),
      title: entry.activityTitle,
    })
  );
}
