/*
 * Exercises the model-backed generator over real HTTP: a local server plays the chat completions
 * endpoint, answers with whatever the running test put in `reply`, and records what it received in
 * `seen`. A test sets `reply`, calls generator(), then compares the activities, the recorded
 * request and the collected warnings. These variables are shared by the whole module, so the tests
 * depend on running one after another. Titles of the built-in catalogue tell which activities came
 * from the fallback. The last block calls extractItems directly and needs no server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { loadCatalog, seededRandom } from '@pimbalo/core/catalog';
import { createGenerator } from './index.js';
import { extractItems } from './openaiProvider.js';
import {
  buildMultiChildPrompt,
  buildPrompt,
  buildPromptWithDevelopment,
  type GenerationParams,
} from '@pimbalo/core';

interface Seen {
  body: { model?: string; messages?: { role: string; content: string }[] };
  authorization: string | undefined;
}

/**
 * `content` is wrapped in a completion envelope, `raw` is sent as the whole body and wins over
 * `content`, and 'hang' leaves the request unanswered.
 */
type Reply = { status: number; content?: string; raw?: string } | 'hang';

let server: Server;
/**
 * Known only once the server listens, which is why generator() reads it at call time.
 */
let baseUrl = '';
/**
 * beforeEach does not reset this, so a test that calls the generator has to assign its own reply
 * first.
 */
let reply: Reply = { status: 200, content: '[]' };
const seen: Seen[] = [];
/**
 * Cancels the timers of requests left hanging; afterAll runs them so that a ten-second timer does
 * not outlive the tests.
 */
const pending = new Set<() => void>();

async function readBody(request: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = JSON.parse((await readBody(request)) || '{}') as Seen['body'];
    // Recorded before the reply is chosen, so hanging and failing requests are captured as well.
    seen.push({ body, authorization: request.headers.authorization });
    if (reply === 'hang') {
      // Answer long after any sane timeout; closed at the end of the run.
      const timer = setTimeout(() => response.end(), 10_000);
      pending.add(() => clearTimeout(timer));
      return;
    }
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    response.end(
      reply.raw ??
        JSON.stringify({
          id: 'chatcmpl-test',
          object: 'chat.completion',
          created: 0,
          model: body.model,
          choices: [
            {
              index: 0,
              finish_reason: 'stop',
              message: { role: 'assistant', content: reply.content },
            },
          ],
        }),
    );
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  for (const cancel of pending) cancel();
  // server.close waits for open connections, so a hanging request would stall the shutdown if its
  // connection were not closed first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Both arrays are emptied in place because the server and the logger hold on to these same
  // objects.
  seen.length = 0;
  warnings.length = 0;
});

const warnings: string[] = [];
const logger = { warn: (_details: object, message?: string) => void warnings.push(message ?? '') };
const catalogTitles = new Set(loadCatalog().map((activity) => activity.title));

/**
 * The fixed seed makes the catalogue's share of a result repeatable.
 */
function generator(apiKey = '', timeoutMs = 2000) {
  return createGenerator(
    { engine: 'openai', openai: { baseUrl, apiKey, model: 'test-model', timeoutMs } },
    logger,
    { random: seededRandom(5) },
  );
}

/**
 * There is no category here, so completion falls through to the first interest, and the one recent
 * title is sent back by a test below to prove it gets dropped.
 */
const params: GenerationParams = {
  count: 3,
  childAge: 6,
  interests: ['nature'],
  mood: ['bored'],
  availableMinutes: 45,
  weather: 'rainy',
  temperature: 11,
  location: 'indoor',
  recentTitles: ['Už sme robili'],
};

/**
 * Builds a complete item that fits `params`. `change` is spread last, so a test can spoil a single
 * field; one set to undefined disappears in JSON.stringify and reaches the provider as missing.
 */
function item(title: string, change: Record<string, unknown> = {}) {
  return {
    title,
    description: `${title} – krátky popis aktivity.`,
    ageGroups: ['6-12'],
    duration: { min: 20, max: 30, label: '20–30 minút' },
    materials: [{ name: 'papier', optional: false, emoji: '📄' }],
    steps: [
      { order: 1, text: 'Pripravte papier.' },
      { order: 2, text: 'Kreslite.', tip: 'Pomaly.' },
      { order: 3, text: 'Ukážte výsledok.' },
    ],
    category: 'creative',
    location: 'indoor',
    weather: ['rainy'],
    mood: ['bored'],
    difficulty: 'easy',
    developmentBenefits: ['Kreativita'],
    developmentDomains: ['creativity', 'art'],
    primaryDomain: 'creativity',
    tags: ['papier'],
    prepMinutes: 1,
    cleanupMinutes: 3,
    mess: 0,
    noise: 0,
    supervision: 'samo',
    safety: [{ hazard: 'food_allergens', text: 'Pozor na orechy.' }],
    ...change,
  };
}

describe('the model provider', () => {
  test('a good answer is used as it came, in the app form', async () => {
    // With the fence around it the reply is not valid JSON as a whole, so this also covers the
    // fenced path of extractItems.
    reply = {
      status: 200,
      content:
        '```json\n' + JSON.stringify([item('Prvá'), item('Druhá'), item('Tretia')]) + '\n```',
    };
    const prompt = buildPrompt(params);
    const result = await generator().generate(prompt);
    expect(result.map((activity) => activity.title)).toEqual(['Prvá', 'Druhá', 'Tretia']);
    // Completion rebuilds the duration label from the numbers; 20 and 30 give the same text the
    // item already had, so full equality holds.
    expect(result[0]).toEqual({ ...item('Prvá'), tags: ['papier'] });
    expect(seen[0]?.body.model).toBe('test-model');
    expect(seen[0]?.body.messages?.at(-1)).toEqual({ role: 'user', content: prompt });
    expect(seen[0]?.authorization).toBeUndefined();
    expect(warnings).toEqual([]);
  });

  test('the key goes along as a bearer token when set', async () => {
    reply = { status: 200, content: JSON.stringify([item('A'), item('B'), item('C')]) };
    await generator('test-key').generate(buildPrompt(params));
    expect(seen[0]?.authorization).toBe('Bearer test-key');
  });

  test('incomplete items are completed or dropped, and the catalogue makes up the count', async () => {
    // Four of the five are dropped in turn: no steps, no title, a title from the history, and an
    // outdoor idea for an indoor request. Only the last survives, leaving two for the catalogue.
    reply = {
      status: 200,
      content: JSON.stringify({
        activities: [
          item('Bez krokov', { steps: [] }),
          { description: 'Bez názvu', steps: ['Krok'] },
          item('Už sme robili'),
          item('Vonku v daždi', { location: 'outdoor' }),
          {
            title: 'Skromná',
            description: 'Len to najnutnejšie.',
            steps: ['Začnite.', { text: 'Pokračujte.' }],
            category: 'cooking',
            ageGroups: ['old'],
          },
        ],
      }),
    };
    const result = await generator().generate(buildPrompt(params));
    expect(result).toHaveLength(3);
    // The unknown group 'old' gives way to the band for age 6, and 'cooking' to the first
    // interest, 'nature'. The missing duration starts at the smaller of 15 and the 45 available
    // minutes, and its maximum is twice that, 30.
    expect(result[0]).toMatchObject({
      title: 'Skromná',
      ageGroups: ['6-12'],
      duration: { min: 15, max: 30, label: '15–30 minút' },
      steps: [
        { order: 1, text: 'Začnite.' },
        { order: 2, text: 'Pokračujte.' },
      ],
      category: 'nature',
      location: 'indoor',
      weather: ['any'],
      mood: ['bored'],
      primaryDomain: 'creativity',
      developmentDomains: ['creativity'],
    });
    expect(result.slice(1).every((activity) => catalogTitles.has(activity.title))).toBe(true);
  });

  test('development details and child roles are completed for every domain and child', async () => {
    // The two sections are joined into one prompt, so a single request carries both a development
    // focus and a group.
    const prompt = `${buildPromptWithDevelopment(params, ['music'])}\n\n${buildMultiChildPrompt([
      { name: 'Ema', age: 8 },
      { name: 'Jakub', age: 4 },
    ])}`;
    // Only 'art' has its sentence, so 'creativity' must be filled in. 'Cudzí' is not among the
    // children and must vanish, while Jakub needs a made-up role.
    reply = {
      status: 200,
      content: JSON.stringify([
        item('Spolu', {
          developmentDetails: { art: 'Kreslí.' },
          childRoles: { Ema: 'Vedie.', Cudzí: 'Nikto.' },
        }),
        item('Spolu 2'),
        item('Spolu 3'),
      ]),
    };
    const [first] = await generator().generate(prompt);
    expect(Object.keys(first?.developmentDetails ?? {})).toEqual(['creativity', 'art']);
    expect(first?.developmentDetails?.art).toBe('Kreslí.');
    expect(Object.keys(first?.childRoles ?? {})).toEqual(['Ema', 'Jakub']);
    expect(first?.childRoles?.Ema).toBe('Vedie.');
  });

  test('practical members the model left out or garbled are taken at their least convenient', async () => {
    reply = {
      status: 200,
      content: JSON.stringify([
        item('Nič nepovedala', {
          prepMinutes: undefined,
          cleanupMinutes: -4,
          mess: 7,
          noise: 'ticho',
          supervision: 'sám',
          safety: 'žiadne',
        }),
        item('Bez rád', {
          supervision: 'NABLÍZKU',
          safety: [
            { hazard: 'water' },
            { hazard: 'water', text: 'Znova.' },
            { hazard: 'lava', text: 'Nie.' },
            'heat',
          ],
        }),
        item('Tretia'),
      ]),
    };
    const [vague, noAdvice] = await generator().generate(buildPrompt(params));
    // Missing and negative minutes both become 5, a mess of 7 and a noise given as text become 1,
    // 'sám' matches no supervision code and becomes 'spolu', and safety that is not a list becomes
    // empty.
    expect(vague).toMatchObject({
      prepMinutes: 5,
      cleanupMinutes: 5,
      mess: 1,
      noise: 1,
      supervision: 'spolu',
      safety: [],
    });
    // Upper case still matches the supervision code. The first water note gets the default advice,
    // its duplicate is ignored, and the unknown hazard and the bare string are skipped.
    expect(noAdvice).toMatchObject({
      supervision: 'nablízku',
      safety: [{ hazard: 'water', text: 'Pri vode buďte stále na dosah ruky.' }],
    });
  });

  // Each row pairs a request with one change that turns the first item into a breach of it. In the
  // solo rows the good items last up to 30 minutes, exactly the time needed, so they are kept
  // while 5 to 10 minutes is too short.
  test.each<[string, GenerationParams, Record<string, unknown>]>([
    [
      '"Hneď" and a long preparation',
      { ...params, filters: { readyNow: true } },
      { prepMinutes: 10 },
    ],
    ['"Bez neporiadku" and some mess', { ...params, filters: { noMess: true } }, { mess: 1 }],
    ['"Potichu" and a loud idea', { ...params, filters: { quiet: true } }, { noise: 2 }],
    [
      'solo play and an adult taking part',
      { ...params, availableMinutes: 30, filters: { soloPlay: true } },
      { supervision: 'spolu' },
    ],
    [
      'solo play shorter than the time needed',
      { ...params, availableMinutes: 30, filters: { soloPlay: true } },
      { duration: { min: 5, max: 10 } },
    ],
    [
      'small parts for a two-year-old',
      { ...params, childAge: 2 },
      { ageGroups: ['0-2'], safety: [{ hazard: 'small_parts', text: 'Korálky.' }] },
    ],
    [
      'an oven for a six-year-old with the adult only nearby',
      params,
      { supervision: 'nablízku', safety: [{ hazard: 'heat', text: 'Rúra.' }] },
    ],
  ])(
    'an idea breaking the request (%s) is replaced from the catalogue',
    async (_name, asked, bad) => {
      // The good items carry no safety notes, so no hazard can get them dropped, even when the
      // child is two.
      reply = {
        status: 200,
        content: JSON.stringify([
          item('Zlá', bad),
          item('Dobrá', { safety: [] }),
          item('Dobrá 2', { safety: [] }),
        ]),
      };
      const result = await generator().generate(buildPrompt(asked));
      expect(result.map((activity) => activity.title).slice(0, 2)).toEqual(['Dobrá', 'Dobrá 2']);
      expect(result).toHaveLength(3);
      expect(catalogTitles.has(result[2]?.title ?? '')).toBe(true);
    },
  );

  // The rows fail at different stages: finding the array, the emptiness check, the HTTP status,
  // the client's reading of the body, and the deadline, shortened to 200 ms to keep the test
  // quick.
  test.each<[string, Reply, number]>([
    ['a reply that is not JSON', { status: 200, content: 'Prepáčte, dnes nemám nápady.' }, 2000],
    ['an empty reply', { status: 200, content: '' }, 2000],
    ['a server error', { status: 500, raw: '{"error":{"message":"down"}}' }, 2000],
    ['a body that is not a completion', { status: 200, raw: '<html>' }, 2000],
    ['no answer within the timeout', 'hang', 200],
  ])('%s falls back to the catalogue', async (_name, answer, timeoutMs) => {
    reply = answer;
    const result = await generator('', timeoutMs).generate(buildPrompt(params));
    expect(result).toHaveLength(3);
    expect(result.every((activity) => catalogTitles.has(activity.title))).toBe(true);
    expect(result.every((activity) => activity.location !== 'outdoor')).toBe(true);
    // Exactly one warning also shows that the failure was reported once and not once per item or
    // attempt.
    expect(warnings).toHaveLength(1);
  });
});

describe('finding the array in a reply', () => {
  test.each<[string, unknown[]]>([
    ['[{"title":"A"}]', [{ title: 'A' }]],
    ['Tu sú nápady:\n```json\n[{"title":"B"}]\n```\nPekný deň!', [{ title: 'B' }]],
    ['{"activities":[{"title":"C"}]}', [{ title: 'C' }]],
    ['Nápady: [{"title":"D"}] a to je všetko.', [{ title: 'D' }]],
  ])('%j', (content, expected) => {
    // The replies cover the bare array, the fenced one, the object wrapper and, last, an array cut
    // out of prose by its brackets.
    expect(extractItems(content)).toEqual(expected);
  });

  // The object parses but has no array among its values, and the cut-off array has no closing
  // bracket to slice at.
  test.each(['', 'žiadne pole', '{"title":"E"}', '[{"title":'])('%j holds none', (content) => {
    expect(() => extractItems(content)).toThrow();
  });
});
