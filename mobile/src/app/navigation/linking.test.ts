/*
 * Checks the mapping between navigation states and addresses in both directions, using the app's
 * real SCREEN_PATHS. One helper builds a state to turn into an address, the other walks a parsed
 * state down to the screen it would show. The cases also hold the rule that records stay out of
 * addresses, and cover the fallbacks for addresses that cannot make their screen.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { normalizeGeneratedActivity } from '../../model/activity';
import {
  documentTitle,
  getPathFromState,
  getStateFromPath,
  MAX_ADDRESS_LENGTH,
  SCREEN_PATHS,
} from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;
/**
 * SCREEN_PATHS is a readonly literal (`as const`), so it is cast to the type the parser expects.
 */
const options = SCREEN_PATHS as unknown as Parameters<typeof getStateFromPath>[1];

/** The chain of route names down the focused branch, and the focused screen's parameters. */
function focused(state: AnyState | undefined): { chain: string[]; params: unknown } {
  // Descends one navigator per turn, overwriting `params`, so the values left at the end belong to
  // the innermost route. An undefined state gives an empty chain.
  const chain: string[] = [];
  let params: unknown;
  let current: AnyState | undefined = state;
  while (current) {
    // A partial state may have no index; its last route then counts as the focused one.
    const route = current.routes[current.index ?? current.routes.length - 1]!;
    chain.push(route.name);
    params = route.params;
    current = route.state as AnyState | undefined;
  }
  return { chain, params };
}

/** A signed-in state: one tab focused, holding `stack` (names with parameters). */
function tabState(tab: string, stack: [string, object?][]): AnyState {
  // The last name in `stack` is the focused screen: [['Home'], ['Map']] gives index 1, which is
  // Map. Pass at least one name, or the index would be -1.
  return {
    index: 0,
    routes: [
      {
        name: tab,
        state: {
          index: stack.length - 1,
          routes: stack.map(([name, params]) => ({ name, params })),
        },
      },
    ],
  } as AnyState;
}

/**
 * The title is there to be left out: the addresses below may show only the id.
 */
const activity = normalizeGeneratedActivity({ id: 'akt-123', title: 'Stavanie hradu' });

describe('addresses of the screens', () => {
  test.each<[string, AnyState]>([
    ['/', tabState('HomeTab', [['Home']])],
    ['/aktivita/akt-123', tabState('HomeTab', [['Home'], ['ActivityDetail', { activity }]])],
    ['/komunita', tabState('HomeTab', [['Home'], ['Community']])],
    ['/miesta', tabState('HomeTab', [['Home'], ['Map']])],
    [
      '/generator',
      tabState('GeneratorTab', [['Generator', { preselectedMood: 'calm', playdateChildren: [] }]]),
    ],
    [
      '/generator/vysledky',
      tabState('GeneratorTab', [['Generator'], ['Results', { activities: [activity] }]]),
    ],
    [
      '/generator/aktivita/akt-123',
      tabState('GeneratorTab', [['Generator'], ['Results'], ['ActivityDetail', { activity }]]),
    ],
    ['/dennik', tabState('JournalTab', [['Journal']])],
    ['/dennik/novy', tabState('JournalTab', [['Journal'], ['JournalEntry', {}]])],
    [
      '/dennik/z-9',
      tabState('JournalTab', [['Journal'], ['JournalEntry', { entry: { id: 'z-9', note: 'x' } }]]),
    ],
    ['/profil/pomocky', tabState('ProfileTab', [['Profile'], ['MaterialsManager']])],
    ['/oblubene', tabState('ProfileTab', [['Profile'], ['Favorites']])],
    [
      '/oblubene/aktivita/akt-123',
      tabState('ProfileTab', [['Profile'], ['Favorites'], ['ActivityDetail', { activity }]]),
    ],
  ])('%s, and no record in the address', (path, state) => {
    // An entry { id: 'z-9', note: 'x' } leaves only z-9 in the path, and a JournalEntry without an
    // entry becomes "novy". The generator's mood and guests must not turn up as a query string
    // either.
    expect(getPathFromState(state, options)).toBe(path);
  });

  test('a tab opened with an inner screen and a record shows only the screen', () => {
    // This tab route has no `state` yet, only the `screen` it was asked to open. The address has
    // to come from that name, with the inner guests dropped.
    const state = {
      index: 0,
      routes: [
        {
          name: 'GeneratorTab',
          params: { screen: 'Generator', params: { playdateChildren: [{ id: 'g1' }] } },
        },
      ],
    } as AnyState;
    expect(getPathFromState(state, options)).toBe('/generator');
  });
});

describe('screens of the addresses', () => {
  test.each<[string, string[], unknown]>([
    ['/', ['HomeTab', 'Home'], undefined],
    ['/aktivita/akt-123', ['HomeTab', 'ActivityDetail'], { id: 'akt-123' }],
    ['/generator/aktivita/akt-123', ['GeneratorTab', 'ActivityDetail'], { id: 'akt-123' }],
    ['/oblubene/aktivita/akt-123', ['ProfileTab', 'ActivityDetail'], { id: 'akt-123' }],
    ['/dennik', ['JournalTab', 'Journal'], undefined],
    ['/dennik/novy', ['JournalTab', 'JournalEntry'], undefined],
    ['/profil/pomocky', ['ProfileTab', 'MaterialsManager'], undefined],
    ['/oblubene', ['ProfileTab', 'Favorites'], undefined],
    ['/komunita', ['HomeTab', 'Community'], undefined],
    ['/miesta', ['HomeTab', 'Map'], undefined],
    // Query members never become parameters, whatever they claim to be.
    [
      '/generator?playdateChildren=x&preselectedMood=calm',
      ['GeneratorTab', 'Generator'],
      undefined,
    ],
    ['/aktivita/akt-123?activity=%7B%7D', ['HomeTab', 'ActivityDetail'], { id: 'akt-123' }],
  ])('%s opens %j', (path, chain, params) => {
    const state = getStateFromPath(path, options);
    // Comparing the parameters exactly is what catches a query member slipping through beside the
    // id.
    expect(focused(state)).toEqual({ chain, params });
  });

  test('a detail opened by address has its stack beneath it, so Back stays in the app', () => {
    const state = getStateFromPath('/generator/aktivita/akt-123', options);
    // Found by name, so the test does not depend on which other tabs the parsed state holds.
    const tab = state!.routes.find((r) => r.name === 'GeneratorTab')!;
    expect((tab.state as AnyState).routes.map((r) => r.name)).toEqual([
      'Generator',
      'ActivityDetail',
    ]);
  });

  // Results and JournalEntry are dropped, and the index moves back to the first screen of the
  // stack. PostDetail is replaced by Community, which would otherwise not be in the stack: only
  // Home lies beneath it.
  test.each<[string, string[]]>([
    // Screens whose records a reload cannot bring back give way to the screen beneath.
    ['/generator/vysledky', ['GeneratorTab', 'Generator']],
    ['/dennik/z-9', ['JournalTab', 'Journal']],
    ['/komunita/p-1', ['HomeTab', 'Community']],
  ])('%s, which needs records, lands on %j', (path, chain) => {
    expect(focused(getStateFromPath(path, options)).chain).toEqual(chain);
  });

  // These fail at different points: some match no path, the 200-letter id exceeds the limit of
  // 128, the encoded one decodes to characters an id may not have, and the last, at 1025
  // characters, is over MAX_ADDRESS_LENGTH and is not parsed.
  test.each([
    '/neznama-stranka',
    '/generator/nieco',
    '/aktivita/',
    `/aktivita/${'a'.repeat(200)}`,
    '/aktivita/%3Cscript%3E',
    `/${'x/'.repeat(MAX_ADDRESS_LENGTH)}`,
  ])('%s is unknown: the app starts at home', (path) => {
    const state = getStateFromPath(path, options);
    // Either outcome counts as home: no state at all, where the chain is empty and `??` supplies
    // the name, or a state whose bad detail was dropped, leaving Home in front.
    expect(focused(state).chain.at(-1) ?? 'Home').toBe('Home');
  });
});

// The rows cover a title from the options, a title from the route name when the options have none,
// both agreeing, and neither, which leaves the bare app name.
test.each([
  [{ title: 'Detail aktivity' }, 'ActivityDetail', 'Detail aktivity · Pimbalo?'],
  [{ title: undefined }, 'Home', 'Domov · Pimbalo?'],
  [{ title: 'Denník' }, 'Journal', 'Denník · Pimbalo?'],
  [undefined, 'Unknown', 'Pimbalo?'],
])('the browser title for %j on %s', (options, name, title) => {
  expect(documentTitle(options, { name })).toBe(title);
});
