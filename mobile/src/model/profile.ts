import type { CategoryCode, DevelopmentDomain, RankTier } from '@pimbalo/core/vocabulary';
import { readRole, type FamilyRole } from './family';
import {
  isRecord,
  readBoolean,
  readId,
  readNumber,
  readRecordList,
  readText,
  readTextList,
  type WireRecord,
} from './wire';

export interface DomainRank {
  domain: DevelopmentDomain;
  currentTier: RankTier;
  /** 0 to 100: the filled share of the tier's bar. */
  progressPercent: number;
  activitiesCompleted: number;
}

export interface ChildProfile {
  id: string;
  name: string;
  /** ISO 8601; the app writes a UTC date-time with milliseconds. */
  birthDate: string;
  /** An emoji. */
  avatar: string;
  /** #RRGGBB. */
  color: string;
  interests: CategoryCode[];
  developmentFocus: DevelopmentDomain[];
  developmentNotes: string;
  domainRanks: DomainRank[];
  completedActivityIds: string[];
  /** The server's count of writes; a change names the one it was based on. */
  version?: number;
}

export interface Badge {
  id: string;
  title: string;
  emoji: string;
  isUnlocked: boolean;
  unlockedAt?: string;
  /** Carried as the backend sends it, never interpreted. */
  requirement?: unknown;
}

export interface StreakData {
  currentStreak: number;
  longestStreak: number;
  /** Moment of the last completed activity that started a new day; "" means never. */
  lastActiveDate: string;
  totalActivitiesCompleted: number;
  /** Activities per week aimed at; 0 means no goal. */
  weeklyGoal: number;
  weeklyProgress: number;
  badges: Badge[];
  xpPoints: number;
  level: number;
}

export interface UserMaterial {
  id: string;
  name: string;
  emoji: string;
  /** The catalogue group it came from, or "Vlastné" for one the parent typed in. */
  category: string;
  isOwned: boolean;
}

export type PlaydateGender = 'boy' | 'girl' | 'unspecified';

export interface PlaydateGuest {
  /** May be empty. */
  name: string;
  /** Whole years, 0 to 18. */
  age: number;
  gender: PlaydateGender;
}

export interface PlaydateTemplate {
  id: string;
  name: string;
  guests: PlaydateGuest[];
}

export interface UserProfile {
  id: string;
  displayName: string;
  /** An emoji. */
  avatar: string;
  children: ChildProfile[];
  /** Order is irrelevant; readers take the children in `children` order. */
  activeChildIds: string[];
  defaultMode: 'single';
  streakData: StreakData;
  availableMaterials: UserMaterial[];
  savedPlaydates: PlaydateTemplate[];
  /** The parent's role in the family that shares the children; a parent when unknown. */
  familyRole?: FamilyRole;
}

/** Whether the signed-in member may add, change and remove children (and other shared lists). */
export const canEditFamily = (profile: Pick<UserProfile, 'familyRole'>) =>
  profile.familyRole !== 'blizky';

export const INITIAL_STREAK_DATA: Readonly<StreakData> = Object.freeze({
  currentStreak: 0,
  longestStreak: 0,
  lastActiveDate: '',
  totalActivitiesCompleted: 0,
  weeklyGoal: 7,
  weeklyProgress: 0,
  badges: [],
  xpPoints: 0,
  level: 1,
});

function initialStreakData(): StreakData {
  return { ...INITIAL_STREAK_DATA, badges: [] };
}

export function createInitialProfile(): UserProfile {
  return {
    id: '',
    displayName: '',
    avatar: '👤',
    children: [],
    activeChildIds: [],
    defaultMode: 'single',
    streakData: initialStreakData(),
    availableMaterials: [],
    savedPlaydates: [],
  };
}

// Codes come from our own backend, which checks them against the same sets; they are taken
// as sent, and one the tables lack simply shows as nothing.
function readCodes<T extends string>(value: unknown): T[] {
  return (readTextList(value) ?? []) as T[];
}

function readDomainRank(raw: WireRecord): DomainRank {
  return {
    domain: (readText(raw.domain) ?? '') as DevelopmentDomain,
    currentTier: (readText(raw.currentTier) ?? '') as RankTier,
    progressPercent: readNumber(raw.progressPercent) ?? 0,
    activitiesCompleted: readNumber(raw.activitiesCompleted) ?? 0,
  };
}

// Members of a child that the table does not name are dropped.
function readChild(raw: WireRecord): ChildProfile {
  return {
    id: readId(raw.id) ?? '',
    name: readText(raw.name) ?? '',
    birthDate: readText(raw.birthDate) ?? '',
    avatar: readText(raw.avatar) ?? '',
    color: readText(raw.color) ?? '',
    interests: readCodes<CategoryCode>(raw.interests),
    developmentFocus: readCodes<DevelopmentDomain>(raw.developmentFocus),
    developmentNotes: readText(raw.developmentNotes) ?? '',
    domainRanks: (readRecordList(raw.domainRanks) ?? []).map(readDomainRank),
    // Filled by no operation; whatever the backend sends here is not kept.
    completedActivityIds: [],
    ...(readNumber(raw.version) !== undefined && { version: readNumber(raw.version) }),
  };
}

function readBadge(raw: WireRecord): Badge {
  const unlockedAt = readText(raw.unlockedAt);
  return {
    id: readId(raw.id) ?? '',
    title: readText(raw.title) ?? '',
    emoji: readText(raw.emoji) ?? '',
    isUnlocked: readBoolean(raw.isUnlocked) ?? false,
    ...(unlockedAt === undefined ? {} : { unlockedAt }),
    ...('requirement' in raw ? { requirement: raw.requirement } : {}),
  };
}

function readStreakData(value: unknown): StreakData {
  if (!isRecord(value)) return initialStreakData();
  const count = (member: unknown, fallback: number) => readNumber(member) ?? fallback;
  const initial = INITIAL_STREAK_DATA;
  return {
    currentStreak: count(value.currentStreak, initial.currentStreak),
    longestStreak: count(value.longestStreak, initial.longestStreak),
    lastActiveDate: readText(value.lastActiveDate) ?? '',
    totalActivitiesCompleted: count(
      value.totalActivitiesCompleted,
      initial.totalActivitiesCompleted,
    ),
    weeklyGoal: count(value.weeklyGoal, initial.weeklyGoal),
    weeklyProgress: count(value.weeklyProgress, initial.weeklyProgress),
    badges: (readRecordList(value.badges) ?? []).map(readBadge),
    xpPoints: count(value.xpPoints, initial.xpPoints),
    level: count(value.level, initial.level),
  };
}

function readMaterial(raw: WireRecord): UserMaterial {
  return {
    id: readId(raw.id) ?? '',
    name: readText(raw.name) ?? '',
    emoji: readText(raw.emoji) ?? '',
    category: readText(raw.category) ?? '',
    isOwned: readBoolean(raw.isOwned) ?? false,
  };
}

function readGender(value: unknown): PlaydateGender {
  return value === 'boy' || value === 'girl' ? value : 'unspecified';
}

// Saved groups are taken whole; only the members the playdate screen reads get their kind.
function readPlaydate(raw: WireRecord): PlaydateTemplate {
  return {
    ...raw,
    id: readId(raw.id) ?? '',
    name: readText(raw.name) ?? '',
    guests: (readRecordList(raw.guests) ?? []).map((guest) => ({
      ...guest,
      name: readText(guest.name) ?? '',
      age: readNumber(guest.age) ?? 0,
      gender: readGender(guest.gender),
    })),
  };
}

/**
 * The profile built from the user record of the session endpoint. The record replaces the
 * profile whole; only when it is not a record at all does the previous profile stand.
 */
export function userRecordToProfile(record: unknown, previous: UserProfile): UserProfile {
  if (!isRecord(record)) return previous;
  const children = (readRecordList(record.children) ?? []).map(readChild);
  const first = children[0];
  return {
    id: readId(record.id) ?? '',
    displayName: readText(record.displayName) ?? '',
    avatar: readText(record.avatar) ?? '',
    children,
    // Generation works for the first child until the parent picks others.
    activeChildIds: first ? [first.id] : [],
    defaultMode: 'single',
    streakData: readStreakData(record.streakData),
    availableMaterials: (readRecordList(record.userMaterials) ?? []).map(readMaterial),
    savedPlaydates: (readRecordList(record.playdateTemplates) ?? []).map(readPlaydate),
    familyRole: readRole(record.familyRole),
  };
}
