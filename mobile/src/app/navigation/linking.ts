import {
  getPathFromState as pathFromStateWithParams,
  getStateFromPath as stateFromPathWithParams,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootTabParamList } from './types';

// Every screen has a readable Slovak address, in the browser's address bar and behind
// pimbalo:// links on phones. Records handed from screen to screen (an activity, a journal
// entry) never go into the address: it carries ids only, and a screen that needs a record a
// reload cannot bring back gives way to the screen below it.

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;

/** Its own app scheme; the browser build needs no prefix (paths are on the page's origin). */
export const LINK_PREFIXES = ['pimbalo://'];

/** Longer addresses are nobody's: they are not parsed at all. */
export const MAX_ADDRESS_LENGTH = 512;

/** The form of every id the backend or the phone makes (URL-safe random text). */
const ID = /^[A-Za-z0-9_-]{1,128}$/;

/** The segment of a journal-entry address for an entry not written yet. */
export const NEW_ENTRY = 'novy';

export const SCREEN_PATHS = {
  initialRouteName: 'HomeTab',
  screens: {
    HomeTab: {
      initialRouteName: 'Home',
      screens: {
        Home: '',
        ActivityDetail: 'aktivita/:id',
        Community: 'komunita',
        PostDetail: 'komunita/:postId',
        SharePost: 'komunita/zdielat',
        Map: 'miesta',
        PlaydateSetup: 'playdate',
      },
    },
    GeneratorTab: {
      initialRouteName: 'Generator',
      screens: {
        Generator: 'generator',
        MoodPicker: 'generator/nalada',
        Results: 'generator/vysledky',
        ActivityDetail: 'generator/aktivita/:id',
        SharePost: 'generator/zdielat',
      },
    },
    JournalTab: {
      initialRouteName: 'Journal',
      screens: {
        Journal: 'dennik',
        JournalEntry: 'dennik/:entryId',
        SharePost: 'dennik/zdielat',
      },
    },
    ProfileTab: {
      initialRouteName: 'Profile',
      screens: {
        Profile: 'profil',
        ChildProfile: 'profil/dieta',
        Favorites: 'oblubene',
        MaterialsManager: 'profil/pomocky',
        Family: 'profil/rodina',
        Recap: 'profil/prehlad/:month',
        ActivityDetail: 'oblubene/aktivita/:id',
        SharePost: 'oblubene/zdielat',
      },
    },
  },
} as const;

type RouteAddress = {
  /** The parameters the address shows, from the route's own parameters. */
  toAddress: (params: Params) => Record<string, string>;
  /** The route's parameters from its address; null when the address cannot make the screen. */
  fromAddress: (params: Params) => Params | undefined | null;
  /** Shown in its place when `fromAddress` cannot make it and no screen of its stack is beneath. */
  beneath?: string;
};

const recordId = (value: unknown): string | undefined =>
  typeof value === 'object' && value !== null && typeof (value as Params).id === 'string'
    ? ((value as Params).id as string)
    : undefined;

const validId = (value: unknown): value is string => typeof value === 'string' && ID.test(value);

const NOTHING_IN_ADDRESS: RouteAddress = { toAddress: () => ({}), fromAddress: () => undefined };

const ROUTE_ADDRESSES: Record<string, RouteAddress> = {
  ActivityDetail: {
    toAddress: (p) => ({ id: recordId(p.activity) ?? String(p.id) }),
    fromAddress: (p) => (validId(p.id) ? { id: p.id } : null),
  },
  JournalEntry: {
    toAddress: (p) => ({ entryId: recordId(p.entry) ?? NEW_ENTRY }),
    // An entry is edited from the journal's list; after a reload the list is where it is found.
    fromAddress: (p) => (p.entryId === NEW_ENTRY ? undefined : null),
  },
  PostDetail: {
    toAddress: (p) => ({ postId: recordId(p.post) ?? '' }),
    fromAddress: () => null,
    beneath: 'Community',
  },
  // The activity to share is handed over; a reload gives way to the screen below.
  SharePost: { toAddress: () => ({}), fromAddress: () => null },
  Recap: {
    toAddress: (p) => ({ month: String(p.month) }),
    fromAddress: (p) =>
      typeof p.month === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(p.month)
        ? { month: p.month }
        : null,
  },
  // The deck's cards were generated for one request; a reload cannot bring them back.
  Results: { toAddress: () => ({}), fromAddress: () => null },
};

const addressOf = (routeName: string): RouteAddress =>
  ROUTE_ADDRESSES[routeName] ?? NOTHING_IN_ADDRESS;

/**
 * Applies `change` to every leaf route (a screen); a route holding a navigator keeps only its
 * nested state, whose routes say everything its parameters did. A navigator left without
 * routes gives way to its initial screen.
 */
function mapRoutes(state: AnyState, change: (route: AnyRoute) => AnyRoute | null): AnyState {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const nested = nestedStateOf(route);
    if (nested) {
      const mapped = mapRoutes(nested, change);
      const { params: _params, state: _state, ...branch } = route as AnyRoute & Params;
      routes.push((mapped.routes.length > 0 ? { ...branch, state: mapped } : branch) as AnyRoute);
      continue;
    }
    const changed = change(route);
    if (changed) routes.push(changed);
  }
  const index =
    state.index === undefined
      ? {}
      : { index: Math.min(state.index, Math.max(0, routes.length - 1)) };
  return { ...state, routes, ...index } as AnyState;
}

/** A navigator's state, also the one a route opened "with an inner screen" has not built yet. */
function nestedStateOf(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state as AnyState;
  const params = route.params as Params | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  return {
    routes: [{ name: params.screen, params: params.params as Params | undefined }],
  } as AnyState;
}

/** The address of a navigation state: only what `toAddress` lets through. */
export function getPathFromState(
  state: AnyState,
  options?: Parameters<typeof pathFromStateWithParams>[1],
): string {
  const addressed = mapRoutes(state, (route) => {
    const params = (route.params ?? {}) as Params;
    const shown = addressOf(route.name).toAddress(params);
    return { ...route, params: Object.keys(shown).length > 0 ? shown : undefined } as AnyRoute;
  });
  return pathFromStateWithParams(addressed, options);
}

/**
 * The navigation state of an address, or undefined (home) for one the app does not know.
 * Query members are never read: a screen's parameters come only from its own path segments.
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof stateFromPathWithParams>[1],
): AnyState | undefined {
  if (path.length > MAX_ADDRESS_LENGTH) return undefined;
  const parsed = stateFromPathWithParams(path, options) as AnyState | undefined;
  if (!parsed) return undefined;
  return mapRoutes(parsed, (route) => {
    const address = addressOf(route.name);
    const params = address.fromAddress((route.params ?? {}) as Params);
    if (params === null) return address.beneath ? ({ name: address.beneath } as AnyRoute) : null;
    const { params: _fromAddress, ...rest } = route as AnyRoute & { params?: unknown };
    return (params === undefined ? rest : { ...rest, params }) as AnyRoute;
  });
}

export const linking: LinkingOptions<RootTabParamList> = {
  prefixes: LINK_PREFIXES,
  config: SCREEN_PATHS as unknown as LinkingOptions<RootTabParamList>['config'],
  getPathFromState,
  getStateFromPath: getStateFromPath as LinkingOptions<RootTabParamList>['getStateFromPath'],
};

const HIDDEN_HEADER_TITLES: Record<string, string> = {
  HomeTab: 'Domov',
  GeneratorTab: 'Generátor',
  JournalTab: 'Denník',
  ProfileTab: 'Profil',
  Home: 'Domov',
  Generator: 'Generátor',
  Journal: 'Denník',
  Profile: 'Profil',
};

/** The browser tab's title: the screen's header title, or the tab's name where the header is hidden. */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const title = (route && HIDDEN_HEADER_TITLES[route.name]) ?? options?.title;
  return title ? `${title} · Pimbalo?` : 'Pimbalo?';
}
