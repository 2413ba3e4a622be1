/*
 * Sends a text of exactly the permitted length, then one a character longer, through the HTTP
 * routes and expects the first to be accepted and the second refused. The carriers table pairs a
 * limited field with a request and a function building its body, so one parametrised test covers
 * the rows on each test dialect. Limits and messages come from the core package, the same source
 * the server's schemas read, and a last test pins one message as a literal.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createTestApp, type Account, type TestApp } from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { FIELD_LIMITS, tooLongMessage, type LimitedField } from '@pimbalo/core';

/**
 * The members a journal entry needs besides the text under test, so that the length alone decides
 * the answer.
 */
const entry = { completedAt: '2026-02-04T10:00:00.000Z', rating: 5, childMoodAfter: 'bored' };

/** Each limited field, the request that carries it and the member it travels in. */
const carriers: [LimitedField, string, string, string, (text: string) => object][] = [
  ['displayName', 'PUT', '/api/auth/me', 'displayName', (displayName) => ({ displayName })],
  ['childName', 'POST', '/api/children', 'name', (name) => ({ name, birthDate: '2021-01-01' })],
  [
    'childNotes',
    'POST',
    '/api/children',
    'developmentNotes',
    (developmentNotes) => ({ name: 'Ema', birthDate: '2021-01-01', developmentNotes }),
  ],
  [
    'journalTitle',
    'POST',
    '/api/journal-entries',
    'activityTitle',
    (activityTitle) => ({ ...entry, activityTitle }),
  ],
  [
    'journalNote',
    'POST',
    '/api/journal-entries',
    'note',
    (note) => ({ ...entry, activityTitle: 'Lode', note }),
  ],
  ['journalTitle', 'POST', '/api/history', 'title', (title) => ({ title })],
  ['materialName', 'POST', '/api/materials', 'name', (name) => ({ name })],
  [
    'materialCategory',
    'POST',
    '/api/materials',
    'category',
    (category) => ({ name: 'Štetce', category }),
  ],
  ['playdateName', 'POST', '/api/playdate-templates', 'name', (name) => ({ name, guests: [] })],
  [
    'guestName',
    'POST',
    '/api/playdate-templates',
    'guests',
    (name) => ({ name: 'Skupina', guests: [{ name, age: 4, gender: 'girl' }] }),
  ],
];

// One app and one parent serve the whole table, so accepted rows pile up in the same account.
describe.each(testDialects())('field limits on $name', (dialect) => {
  let t: TestApp;
  let parent: Account;
  beforeAll(async () => {
    t = await createTestApp(dialect);
    parent = await t.register();
  });
  afterAll(() => t.close());

  test.each(carriers)(
    '%s in %s %s: the limit is taken, one more is refused naming the member',
    async (field, method, url, member, body) => {
      // The table holds the method as a plain string; the cast narrows it for the request helper.
      const send = (text: string) =>
        t.as(parent, { method: method as 'POST' | 'PUT', url, payload: body(text) });
      const limit = FIELD_LIMITS[field];
      // Counted in characters, not bytes: a Slovak letter is two bytes of UTF-8.
      const atLimit = await send('ž'.repeat(limit));
      // The body is passed as the assertion's message, so a failure shows why the server refused.
      expect(atLimit.statusCode, atLimit.body).toBeLessThan(300);
      const over = await send('ž'.repeat(limit + 1));
      expect(over.statusCode).toBe(400);
      // The answer names the member of the request, not the limit: childName is reported as name,
      // and a guest's name as guests, the list that holds it.
      expect(over.json()).toEqual({ error: tooLongMessage(field), field: member });
    },
  );

  test('the message names the field as a parent knows it', () => {
    // The test above takes its expected text from the same function as the server, so a changed
    // wording or limit shows up only against this literal.
    expect(tooLongMessage('journalTitle')).toBe('Názov môže mať najviac 200 znakov');
  });
});
