/*
 * Drives the progress endpoints of a whole test app over HTTP: day counts, the monthly recap as
 * JSON, PDF and PNG, and a child's development. The suite runs once per database dialect, and
 * within a run the tests share one app, one database and one settable clock. They stay apart by
 * registering new accounts, so a count in one test is not disturbed by rows from another.
 * Activities, history and journal entries go in through the API, and the answers are compared with
 * figures worked out by hand. PDFs are read back with the poppler command line tools, which must
 * be on the path.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dataOf,
  errorOf,
  sampleActivity,
  type Account,
  type TestApp,
} from '../test-support/app.js';
import { testDialects } from '../test-support/dialects.js';
import { uploadPhoto } from '../test-support/photos.js';

type Json = Record<string, unknown>;

/** The text of a PDF as poppler reads it, and whether every page renders. */
function readPdf(bytes: Buffer): { text: string; pages: number } {
  // Each call gets its own directory, so page files left by one document cannot be counted for
  // another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-recap-'));
  try {
    const file = path.join(dir, 'recap.pdf');
    fs.writeFileSync(file, bytes);
    // The final "-" sends the text to standard output, which becomes the return value; "-layout"
    // keeps the visual arrangement, so wrapped sentences contain line breaks and runs of spaces.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // Fails (throws) on a document it cannot draw.
    execFileSync('pdftoppm', ['-r', '30', '-png', file, path.join(dir, 'page')]);
    // The directory also holds recap.pdf, hence the filter: pdftoppm writes one image per page,
    // with names that start with the given "page" prefix.
    const pages = fs.readdirSync(dir).filter((f) => f.startsWith('page')).length;
    return { text, pages };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// A dialect's tests run against an app of their own, built once in beforeAll and not reset between
// tests.
describe.each(testDialects())('progress and recap on $name', (dialect) => {
  let t: TestApp;
  let photoDir: string;
  beforeAll(async () => {
    photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-photos-'));
    t = await createTestApp(dialect, { PHOTO_DIR: photoDir });
    // Pins "now" to 20 December 2026. This makes 2026-12 the current month, 2027-01 a future one,
    // and July to December the last six months, which the expectations below rely on.
    t.clock.set('2026-12-20T10:00:00.000Z');
  });
  afterAll(async () => {
    await t.close();
    fs.rmSync(photoDir, { recursive: true, force: true });
  });

  // Adds one row to the family's history. Without an activityId the row has a title but no link to
  // a stored activity, so it counts as done yet brings no category or domains to a recap.
  const record = async (account: Account, title: string, doneAt: string, activityId = '') =>
    dataOf(
      await t.as(account, {
        method: 'POST',
        url: '/api/history',
        payload: { title, doneAt, activityId },
      }),
      201,
    );

  // The fields shared by the journal entries below. The empty note and empty photo list mean that
  // an entry has nothing for the recap's second page unless a test overrides them.
  const journal = { rating: 5, childMoodAfter: 'creative', duration: 30, note: '', photos: [] };

  // Stores an activity with chosen categories or domains by setting the generator's next answer
  // before asking for it. The returned id is what history and journal rows need in order to pick
  // up those fields.
  const generated = async (account: Account, overrides: Parameters<typeof sampleActivity>[0]) => {
    t.generator.next = [sampleActivity(overrides)];
    const [activity] = dataOf<Json[]>(
      await t.as(account, { method: 'POST', url: '/api/generate', payload: { prompt: 'p' } }),
    );
    return activity as { id: string; title: string };
  };

  const get = (account: Account | undefined, url: string) => t.as(account, { method: 'GET', url });

  test('day counts follow the time zone the phone names', async () => {
    const parent = await t.register();
    // The row that tells the zones apart: 23:30 UTC on the 14th is 00:30 on the 15th in Bratislava
    // (UTC+1) but 18:30 on the 14th in New York (UTC-5).
    await record(parent, 'Lodičky', '2026-12-14T23:30:00.000Z');
    await record(parent, 'Kamene', '2026-12-15T08:00:00.000Z');
    await record(parent, 'Šišky', '2026-12-16T12:00:00.000Z');
    // Lies before the requested range, so it must be missing from both answers.
    await record(parent, 'Dávno', '2026-10-01T12:00:00.000Z');
    const other = await t.register();
    await record(other, 'Cudzie', '2026-12-15T09:00:00.000Z');

    const url = '/api/history/days?from=2026-11-02&to=2026-12-20';
    const inBratislava = dataOf<{ days: Json[] }>(await get(parent, `${url}&tz=Europe/Bratislava`));
    // Titles within a day come newest first: Kamene at 08:00 UTC precedes Lodičky from the evening
    // before. The other family's row on the 15th must not raise the count to 3.
    expect(inBratislava.days).toEqual([
      { date: '2026-12-15', count: 2, titles: ['Kamene', 'Lodičky'] },
      { date: '2026-12-16', count: 1, titles: ['Šišky'] },
    ]);
    // The same rows now split the pair: one falls on the 14th and one on the 15th, while the total
    // stays at three.
    const inNewYork = dataOf<{ days: Json[] }>(await get(parent, `${url}&tz=America/New_York`));
    expect(inNewYork.days.map((d) => [d.date, d.count])).toEqual([
      ['2026-12-14', 1],
      ['2026-12-15', 1],
      ['2026-12-16', 1],
    ]);
  });

  test('day counts of the whole family, or of the member alone', async () => {
    const mother = await t.register();
    const father = await t.register();
    // The father joins the mother's family (the invitation's end result).
    const { family_id } = await t.db.handle.db
      .selectFrom('family_members')
      .select('family_id')
      .where('user_id', '=', mother.userId)
      .executeTakeFirstOrThrow();
    // Must happen before the father records anything, so that his rows belong to the shared
    // family.
    await t.db.handle.db
      .updateTable('family_members')
      .set({ family_id })
      .where('user_id', '=', father.userId)
      .execute();
    await record(mother, 'Mamina', '2026-12-15T10:00:00.000Z');
    await record(father, 'Ocova', '2026-12-15T11:00:00.000Z');
    await record(father, 'Ocova druhá', '2026-12-16T11:00:00.000Z');

    const url = '/api/history/days?from=2026-12-14&to=2026-12-20&tz=Europe/Bratislava';
    const counts = async (who: string) =>
      dataOf<{ days: Json[] }>(await get(mother, `${url}${who}`)).days.map((d) => [
        d.date,
        d.count,
      ]);
    // The mother's one row and the father's two give 2 on the 15th and 1 on the 16th; her own view
    // below keeps just the first day with a count of 1.
    expect(await counts('')).toEqual([
      ['2026-12-15', 2],
      ['2026-12-16', 1],
    ]);
    // Leaving "who" out has to mean the same as "family"; an unknown value is refused instead of
    // falling back to that default.
    expect(await counts('&who=family')).toEqual(await counts(''));
    expect(await counts('&who=me')).toEqual([['2026-12-15', 1]]);
    errorOf(await get(mother, `${url}&who=all`), 400);
  });

  // Each query breaks one rule and keeps the other parameters usable, so the message shows which
  // check refused it. 30 February has the right form and fails as a calendar day, while the
  // backwards range consists of two valid days.
  test.each([
    ['an unknown zone', 'from=2026-12-01&to=2026-12-20&tz=Mars/Olympus', 'Neznáme časové pásmo'],
    [
      'a zone with odd characters',
      'from=2026-12-01&to=2026-12-20&tz=..%2Fetc',
      'Neznáme časové pásmo',
    ],
    ['a day that does not exist', 'from=2026-02-30&to=2026-03-20', 'Neplatný dátum'],
    ['a day in another form', 'from=1.12.2026&to=2026-12-20', 'Neplatný dátum'],
    ['a range backwards', 'from=2026-12-20&to=2026-12-01', 'Neplatný dátum'],
    ['a range of more than a quarter', 'from=2026-01-01&to=2026-12-20', 'Neplatný dátum'],
    ['a very long value', `from=${'9'.repeat(5000)}&to=2026-12-20`, 'Neplatný dátum'],
  ])('day counts refuse %s', async (_case, query, message) => {
    const parent = await t.register();
    expect(errorOf(await get(parent, `/api/history/days?${query}`), 400)).toBe(message);
  });

  test('the recap of a month: figures, categories, domains, activities, photos and notes', async () => {
    const parent = await t.register();
    const boats = await generated(parent, {
      title: 'Papierové lode',
      category: 'creative',
      developmentDomains: ['fine_motor', 'creativity'],
    });
    const stones = await generated(parent, {
      title: 'Maľované kamene',
      category: 'creative',
      developmentDomains: ['art', 'fine_motor'],
    });
    const walk = await generated(parent, {
      title: 'Lesná prechádzka',
      category: 'nature',
      developmentDomains: ['nature'],
    });
    // Six rows fall in December, Bratislava time, on the 1st, 2nd, 3rd and 10th. That gives 6
    // activities, 4 days and a longest streak of 3, as the two rows on the 10th stand apart from
    // the first three days.
    await record(parent, boats.title, '2026-12-01T09:00:00.000Z', boats.id);
    await record(parent, stones.title, '2026-12-02T09:00:00.000Z', stones.id);
    await record(parent, walk.title, '2026-12-03T09:00:00.000Z', walk.id);
    await record(parent, boats.title, '2026-12-10T09:00:00.000Z', boats.id);
    await record(parent, 'Vlastný nápad', '2026-12-10T15:00:00.000Z');
    // Still November in UTC, already December in Bratislava.
    await record(parent, 'Prvá hodina decembra', '2026-11-30T23:30:00.000Z');
    await record(parent, 'Iný mesiac', '2026-11-29T10:00:00.000Z');
    const photo = await uploadPhoto(t, parent);
    // Three entries cover the choices: a note with a photo, a photo without a note, and a note
    // from another month. The recap should therefore hold two photos but one note.
    for (const [note, at, photos] of [
      ['Ema sa smiala celý čas.', '2026-12-02T10:00:00.000Z', [photo]],
      ['', '2026-12-03T10:00:00.000Z', [photo]],
      ['Z novembra', '2026-11-20T10:00:00.000Z', []],
    ] as const) {
      dataOf(
        await t.as(parent, {
          method: 'POST',
          url: '/api/journal-entries',
          payload: {
            activityId: stones.id,
            activityTitle: stones.title,
            completedAt: at,
            ...journal,
            note,
            photos,
          },
        }),
        201,
      );
    }

    const recap = dataOf<Json>(await get(parent, '/api/recap/2026-12?tz=Europe/Bratislava'));
    // Boats counted twice and stones once make creative 3 and fine_motor 3; creativity comes from
    // the two boats alone. Array order is compared too, so a change in how ties such as nature and
    // art are sorted shows up here. The two rows without a stored activity add to no category.
    expect(recap).toMatchObject({
      month: '2026-12',
      title: 'December 2026',
      timeZone: 'Europe/Bratislava',
      activityCount: 6,
      dayCount: 4,
      longestStreak: 3,
      categories: [
        { code: 'creative', count: 3 },
        { code: 'nature', count: 1 },
      ],
      domains: [
        { code: 'fine_motor', count: 3 },
        { code: 'creativity', count: 2 },
        { code: 'nature', count: 1 },
        { code: 'art', count: 1 },
      ],
      moreActivities: 0,
      photos: [{ url: photo }, { url: photo }],
      notes: [
        { activityTitle: 'Maľované kamene', date: '2026-12-02', note: 'Ema sa smiala celý čas.' },
      ],
    });
    // Newest first by the full time, not just by day: on the 10th the 15:00 row precedes the 09:00
    // one. The last row carries its Bratislava date, 1 December, although its UTC date is 30
    // November.
    expect((recap.activities as Json[]).map((a) => `${a.date} ${a.title}`)).toEqual([
      '2026-12-10 Vlastný nápad',
      '2026-12-10 Papierové lode',
      '2026-12-03 Lesná prechádzka',
      '2026-12-02 Maľované kamene',
      '2026-12-01 Papierové lode',
      '2026-12-01 Prvá hodina decembra',
    ]);

    const pdf = await get(parent, '/api/recap/2026-12.pdf?tz=Europe/Bratislava');
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['content-disposition']).toContain('pimbalo-prehlad-2026-12.pdf');
    const { text, pages } = readPdf(pdf.rawPayload);
    // These strings cross the whole path: counts in their Slovak plural form, category and domain
    // labels in place of codes, and letters with diacritics that survive only if the embedded font
    // has them.
    for (const expected of [
      'December 2026',
      '6 aktivít',
      '4 dni',
      'Papierové lode',
      'Maľované kamene',
      'Lesná prechádzka',
      'Tvorivé',
      'Jemná motorika',
      'Ema sa smiala celý čas.',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Iný mesiac');
    // Photos and notes go on a second page.
    expect(pages).toBe(2);
  });

  test('the card for messaging apps is a PNG, whatever the titles hold', async () => {
    const parent = await t.register();
    // The title mixes markup, an ampersand, quotes and a control character that XML forbids. Left
    // as they are, they would break the SVG that the picture is drawn from.
    await record(
      parent,
      '<svg onload="x"> & "úvodzovky" \u0007 Šťastné kamene',
      '2026-12-05T10:00:00.000Z',
    );
    const card = await get(parent, '/api/recap/2026-12.png');
    expect(card.statusCode, card.body).toBe(200);
    expect(card.headers['content-type']).toBe('image/png');
    expect(card.headers['content-disposition']).toContain('pimbalo-prehlad-2026-12.png');
    const png = card.rawPayload;
    // The eight fixed bytes that open every PNG file.
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The IHDR chunk: a square of 1080 pixels.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1080]);
  });

  test('an empty month answers zeros, and its document says so kindly', async () => {
    const parent = await t.register();
    const recap = dataOf<Json>(await get(parent, '/api/recap/2026-06'));
    expect(recap).toMatchObject({
      title: 'Jún 2026',
      activityCount: 0,
      dayCount: 0,
      longestStreak: 0,
      categories: [],
      domains: [],
      activities: [],
      photos: [],
      notes: [],
    });
    const { text, pages } = readPdf((await get(parent, '/api/recap/2026-06.pdf')).rawPayload);
    expect(text).toContain('Jún 2026');
    // The sentence wraps in the document, so whitespace is collapsed before looking for a phrase
    // that may span two lines.
    expect(text.replace(/\s+/g, ' ')).toContain('skúste začať dnešnou výzvou');
    expect(pages).toBe(1);
  });

  // The cases fail at different stages: a wrong file ending or extra dots at the name's pattern,
  // 2026-13 and 2026-12-01 at the month check behind it, and 2027-01 because the month has not
  // begun by the test clock.
  test.each([
    ['a thirteenth month', '2026-13', 'Neplatný mesiac'],
    ['month zero', '2026-00', 'Neplatný mesiac'],
    ['a month without its zero', '2026-1', 'Neplatný mesiac'],
    ['a day instead of a month', '2026-12-01', 'Neplatný mesiac'],
    ['another file type', '2026-12.gif', 'Neplatný mesiac'],
    ['a path in the name', '..%2F2026-12.pdf', 'Neplatný mesiac'],
    ['a long text', 'x'.repeat(300), 'Neplatný mesiac'],
    ['next month', '2027-01', 'Tento mesiac ešte nenastal'],
    ['next month as a document', '2027-01.pdf', 'Tento mesiac ešte nenastal'],
  ])('the recap refuses %s', async (_case, file, message) => {
    const parent = await t.register();
    expect(errorOf(await get(parent, `/api/recap/${file}`), 400)).toBe(message);
  });

  test('the current month is there, in the phone’s zone, before the server’s zone has it', async () => {
    // This instant is 00:30 on 1 January in Bratislava and 18:30 on 31 December in New York, so
    // one and the same month is open to one phone and still in the future for the other.
    t.clock.set('2026-12-31T23:30:00.000Z');
    try {
      const parent = await t.register();
      // Already January in Bratislava, still December in New York.
      dataOf(await get(parent, '/api/recap/2027-01?tz=Europe/Bratislava'));
      errorOf(await get(parent, '/api/recap/2027-01?tz=America/New_York'), 400);
    } finally {
      // The clock belongs to the shared app; without this reset, even after a failure, later tests
      // would run in another month.
      t.clock.set('2026-12-20T10:00:00.000Z');
    }
  });

  test('recaps and day counts need a sign-in and show only the parent’s own', async () => {
    for (const url of [
      '/api/recap/2026-12',
      '/api/recap/2026-12.pdf',
      '/api/history/days?from=2026-12-01&to=2026-12-02',
    ]) {
      expect((await get(undefined, url)).statusCode).toBe(401);
    }
    const owner = await t.register();
    const photo = await uploadPhoto(t, owner);
    const other = await t.register();
    await record(other, 'Moje', '2026-12-05T10:00:00.000Z');
    // Another parent's photo address in one's own journal does not bring the photo along.
    dataOf(
      await t.as(other, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: {
          ...journal,
          activityTitle: 'Moje',
          completedAt: '2026-12-05T10:00:00.000Z',
          photos: [photo],
        },
      }),
      201,
    );
    // One page proves that the photo was left out: the entry's note is empty, so an image would be
    // the sole reason for a second page.
    const { pages } = readPdf((await get(other, '/api/recap/2026-12.pdf')).rawPayload);
    expect(pages).toBe(1);
    // The owner uploaded a photo but recorded no activity, and the other parent's row must not
    // appear here.
    expect(dataOf<Json>(await get(owner, '/api/recap/2026-12')).activityCount).toBe(0);
  });

  test('a child’s development: activities per domain and month over the last six', async () => {
    const parent = await t.register();
    const ema = dataOf<{ id: string }>(
      await t.as(parent, {
        method: 'POST',
        url: '/api/children',
        payload: { name: 'Ema', birthDate: '2021-01-01T00:00:00.000Z' },
      }),
      201,
    ).id;
    const boats = await generated(parent, { developmentDomains: ['fine_motor', 'creativity'] });
    const run = await generated(parent, { developmentDomains: ['gross_motor'] });
    // Leaves the status unchecked so that the caller states what it expects; the child defaults to
    // Ema.
    const entry = (activityId: string, completedAt: string, childProfileId = ema) =>
      t.as(parent, {
        method: 'POST',
        url: '/api/journal-entries',
        payload: { ...journal, activityId, activityTitle: 'x', completedAt, childProfileId },
      });
    // One boats entry in July and two in September give both of its domains [1, 0, 2, 0, 0, 0],
    // since an entry counts once for each domain of its activity.
    for (const [id, at] of [
      [boats.id, '2026-07-10T10:00:00.000Z'],
      [boats.id, '2026-09-10T10:00:00.000Z'],
      [boats.id, '2026-09-11T10:00:00.000Z'],
      [run.id, '2026-12-01T10:00:00.000Z'],
      // Before the six months:
      [run.id, '2026-06-10T10:00:00.000Z'],
    ] as const) {
      dataOf(await entry(id, at), 201);
    }
    const development = dataOf<Json>(await get(parent, `/api/children/${ema}/development`));
    // Months without entries are still listed with a zero, so a position in "counts" matches the
    // same position in "months".
    expect(development).toEqual({
      months: ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12'],
      domains: [
        { domain: 'creativity', counts: [1, 0, 2, 0, 0, 0] },
        { domain: 'fine_motor', counts: [1, 0, 2, 0, 0, 0] },
        { domain: 'gross_motor', counts: [0, 0, 0, 0, 0, 1] },
      ],
    });
    const stranger = await t.register();
    // For another family the child is answered as not found, which does not reveal that the id
    // exists.
    errorOf(await get(stranger, `/api/children/${ema}/development`), 404);
  });
});
