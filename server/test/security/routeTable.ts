import type { InjectOptions } from 'fastify';
import { sampleActivity } from '../../src/test-support/app.js';
import { photoUpload, type OwnedIds } from './harness.js';

/**
 * Every route with a request that reaches its data, and who gets what: the owner, members of
 * the owner's family, outsiders aiming at the owner's data, and the ways a sign-in can be
 * missing or broken.
 */
export const CREDENTIALS = [
  'the owner',
  'another parent',
  'a rodič of the family',
  'a blízky of the family',
  'a member who left',
  'a removed member',
  'a holder of an unused invitation',
  'no token',
  'an expired token',
  'a tampered token',
  'a refresh token',
] as const;
export type Credential = (typeof CREDENTIALS)[number];
/** Accounts outside the owner's family now, whatever they once were or may become. */
export const OUTSIDERS = [
  'another parent',
  'a member who left',
  'a removed member',
  'a holder of an unused invitation',
] as const satisfies readonly Credential[];
export type Outsider = (typeof OUTSIDERS)[number];
export const isOutsider = (credential: Credential): credential is Outsider =>
  (OUTSIDERS as readonly Credential[]).includes(credential);

/** What the owner's fixture gives a request to aim at. */
export interface Target extends OwnedIds {
  ownerId: string;
  /** A refresh token of one of the owner's sign-ins. */
  ownerRefreshToken: string;
  ownerPassword: string;
}

export interface Route {
  name: string;
  request: (target: Target) => InjectOptions;
  /** The status for the owner. */
  owner: number;
  /** The status for another parent aiming at the owner's data (their own data where 2xx). */
  other: number;
  /** Reading a photo needs its address only (the app's image view sends no token). */
  open?: true;
  /** Changes the account itself: the owner's case runs on an account of its own. */
  ownAccount?: true;
  /** About the asker's own account, not the family: another member gets what `other` gets. */
  personal?: true;
  /** The status for a blízky of the owner's family, where it differs from the owner's. */
  blizky?: number;
}

const entry = (childProfileId: string) => ({
  activityTitle: 'Lode',
  childProfileId,
  completedAt: '2026-02-04T10:00:00.000Z',
  rating: 5,
  childMoodAfter: 'bored',
});

export const routes: Route[] = [
  {
    name: 'GET me',
    request: () => ({ method: 'GET', url: '/api/auth/me' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'PUT me',
    personal: true,
    request: () => ({ method: 'PUT', url: '/api/auth/me', payload: { displayName: 'Iná' } }),
    owner: 200,
    other: 200,
  },
  {
    name: "logout with the owner's refresh token",
    personal: true,
    request: (t) => ({
      method: 'POST',
      url: '/api/auth/logout',
      payload: { refreshToken: t.ownerRefreshToken },
    }),
    owner: 200,
    other: 200,
  },
  {
    name: 'add a child',
    request: () => ({
      method: 'POST',
      url: '/api/children',
      payload: { name: 'Nové', birthDate: '2022-01-01' },
    }),
    owner: 201,
    other: 201,
    blizky: 403,
  },
  {
    name: 'change a child',
    request: (t) => ({ method: 'PUT', url: `/api/children/${t.child}`, payload: { name: 'X' } }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'delete a child',
    request: (t) => ({ method: 'DELETE', url: `/api/children/${t.child}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'change the streak',
    personal: true,
    request: () => ({ method: 'PUT', url: '/api/streak', payload: { currentStreak: 99 } }),
    owner: 200,
    other: 200,
  },
  {
    name: "save a material of the owner's name",
    request: (t) => ({
      method: 'POST',
      url: '/api/materials',
      payload: { name: `own-${t.ownerId} farbičky`, isOwned: false },
    }),
    owner: 200,
    other: 200,
    blizky: 403,
  },
  {
    name: 'remove a material',
    request: (t) => ({ method: 'DELETE', url: `/api/materials/${t.material}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'save a playdate group',
    request: () => ({
      method: 'POST',
      url: '/api/playdate-templates',
      payload: { name: 'Skupina', guests: [] },
    }),
    owner: 201,
    other: 201,
    blizky: 403,
  },
  {
    name: 'generate',
    request: () => ({ method: 'POST', url: '/api/generate', payload: { prompt: 'p' } }),
    owner: 200,
    other: 200,
  },
  {
    name: 'list activities',
    request: () => ({ method: 'GET', url: '/api/activities' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'list favourites',
    request: () => ({ method: 'GET', url: '/api/favorites' }),
    owner: 200,
    other: 200,
  },
  {
    name: "favour the owner's activity by id",
    request: (t) => ({
      method: 'POST',
      url: '/api/favorites',
      payload: { activityId: t.activity },
    }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'remove a favourite',
    request: (t) => ({ method: 'DELETE', url: `/api/favorites/${t.activity}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: "list journal entries of the owner's child",
    request: (t) => ({ method: 'GET', url: `/api/journal-entries?childId=${t.child}` }),
    owner: 200,
    other: 200,
  },
  {
    name: "write an entry about the owner's child",
    request: (t) => ({ method: 'POST', url: '/api/journal-entries', payload: entry(t.child) }),
    owner: 201,
    other: 400,
  },
  {
    name: 'change a journal entry',
    request: (t) => ({
      method: 'PUT',
      url: `/api/journal-entries/${t.entry}`,
      payload: { note: 'X', photos: [] },
    }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  {
    name: 'delete a journal entry',
    request: (t) => ({ method: 'DELETE', url: `/api/journal-entries/${t.entry}` }),
    owner: 200,
    other: 404,
    blizky: 403,
  },
  { name: 'upload a photo', request: () => photoUpload(), owner: 201, other: 201 },
  {
    name: 'list photos',
    request: () => ({ method: 'GET', url: '/api/photos' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'read a photo by its address',
    request: (t) => ({ method: 'GET', url: t.photo }),
    owner: 200,
    other: 200,
    open: true,
  },
  {
    name: 'delete a photo',
    request: (t) => ({ method: 'DELETE', url: t.photo }),
    owner: 200,
    other: 404,
    blizky: 404,
  },
  {
    name: 'read the feed',
    request: () => ({ method: 'GET', url: '/api/community/posts' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'post to the feed',
    request: () => ({
      method: 'POST',
      url: '/api/community/posts',
      payload: { activity: sampleActivity(), text: 'Bavilo nás to.' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: "like the owner's post",
    request: (t) => ({ method: 'POST', url: `/api/community/posts/${t.post}/like` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'read a post by id',
    request: (t) => ({ method: 'GET', url: `/api/community/posts/${t.post}` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'change the text of a post',
    request: (t) => ({
      method: 'PUT',
      url: `/api/community/posts/${t.post}`,
      payload: { text: 'Iný text' },
    }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: 'delete a post',
    request: (t) => ({ method: 'DELETE', url: `/api/community/posts/${t.post}` }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: "list a post's comments",
    request: (t) => ({ method: 'GET', url: `/api/community/posts/${t.post}/comments` }),
    owner: 200,
    other: 200,
  },
  {
    name: 'comment on a post',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/posts/${t.post}/comments`,
      payload: { text: 'Pekné' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: 'delete a comment',
    request: (t) => ({ method: 'DELETE', url: `/api/community/comments/${t.comment}` }),
    owner: 200,
    other: 404,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  // Before the post's report: a parent who reported a post no longer reaches its comments.
  {
    name: 'report a comment (not one of one’s own)',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/comments/${t.comment}/report`,
      payload: { reason: 'inappropriate' },
    }),
    owner: 400,
    other: 200,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  {
    name: 'report a post (not one of one’s own)',
    request: (t) => ({
      method: 'POST',
      url: `/api/community/posts/${t.post}/report`,
      payload: { reason: 'spam' },
    }),
    owner: 400,
    other: 200,
    // A post and its comments have one author, the account, not the family.
    personal: true,
  },
  ...(['posts', 'comments'] as const).flatMap((kind): Route[] => [
    {
      name: `list reported ${kind} (operators only)`,
      request: () => ({ method: 'GET', url: `/api/moderation/${kind}` }),
      owner: 403,
      other: 403,
    },
    {
      name: `restore reported ${kind} (operators only)`,
      request: (t) => ({
        method: 'POST',
        url: `/api/moderation/${kind}/${kind === 'posts' ? t.post : t.comment}/restore`,
      }),
      owner: 403,
      other: 403,
    },
    {
      name: `remove ${kind} as moderator (operators only)`,
      request: (t) => ({
        method: 'DELETE',
        url: `/api/moderation/${kind}/${kind === 'posts' ? t.post : t.comment}`,
      }),
      owner: 403,
      other: 403,
    },
  ]),
  {
    name: 'record a done activity',
    request: (t) => ({
      method: 'POST',
      url: '/api/history',
      payload: { activityId: t.activity, title: 'Lode' },
    }),
    owner: 201,
    other: 201,
  },
  {
    name: 'list done activities',
    request: () => ({ method: 'GET', url: '/api/history' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'count the done activities by day',
    request: () => ({ method: 'GET', url: '/api/history/days?from=2026-11-01&to=2026-11-30' }),
    owner: 200,
    other: 200,
  },
  {
    name: "chart the development of the owner's child",
    request: (t) => ({ method: 'GET', url: `/api/children/${t.child}/development` }),
    owner: 200,
    other: 404,
  },
  {
    name: 'read the recap of a month',
    request: () => ({ method: 'GET', url: '/api/recap/2026-11' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'download the recap of a month',
    request: () => ({ method: 'GET', url: '/api/recap/2026-11.pdf' }),
    owner: 200,
    other: 200,
  },
  {
    name: 'download the export',
    personal: true,
    request: () => ({ method: 'GET', url: '/api/account/export' }),
    owner: 200,
    other: 200,
  },
  {
    name: "change the password with the owner's one",
    personal: true,
    request: (t) => ({
      method: 'PUT',
      url: '/api/account/password',
      payload: { currentPassword: t.ownerPassword, newPassword: 'taken-over-Zz12' },
    }),
    owner: 200,
    other: 400,
    ownAccount: true,
  },
  {
    name: "delete the account with the owner's password",
    personal: true,
    request: (t) => ({
      method: 'DELETE',
      url: '/api/account',
      payload: { password: t.ownerPassword },
    }),
    owner: 200,
    other: 400,
    ownAccount: true,
  },
];

export const expected = (route: Route, credential: Credential) => {
  if (credential === 'the owner') return route.owner;
  if (isOutsider(credential)) return route.other;
  if (credential === 'a rodič of the family') return route.personal ? route.other : route.owner;
  if (credential === 'a blízky of the family') {
    return route.personal ? route.other : (route.blizky ?? route.owner);
  }
  return route.open ? 200 : 401;
};
