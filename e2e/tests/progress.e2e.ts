import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { registerAndOnboard } from '../support';

// The browser's clock and zone are the test's (Europe/Bratislava, see the config); the days
// the journey expects are worked out in that zone.
const ZONE = 'Europe/Bratislava';
const WEEK = ['Po', 'Ut', 'St', 'Št', 'Pi', 'So', 'Ne'];
const MONTHS = [
  'Január',
  'Február',
  'Marec',
  'Apríl',
  'Máj',
  'Jún',
  'Júl',
  'August',
  'September',
  'Október',
  'November',
  'December',
];

/** "YYYY-MM-DD" of the moment in the test's zone. */
const dayOf = (moment: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONE, dateStyle: 'short' }).format(moment);
/** The calendar day `days` after a "YYYY-MM-DD". */
const plusDays = (date: string, days: number) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, (d ?? 1) + days)).toISOString().slice(0, 10);
};
/** Monday 0 … Sunday 6 of a "YYYY-MM-DD". */
const weekday = (date: string) => (new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7;
const cellLabel = (date: string, text: string) => {
  const [, m, d] = date.split('-').map(Number);
  return `${d}. ${m}.: ${text}`;
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function api(page: Page, method: 'GET' | 'POST', url: string, data?: object) {
  const token = await page.evaluate(() => window.localStorage.getItem('@pimbalo_access_token'));
  const response = await page.request.fetch(url, {
    method,
    headers: { Authorization: `Bearer ${token ?? ''}` },
    ...(data && { data }),
  });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: unknown }).data;
}

/** Reads a PDF with poppler: its text, and whether its pages render. */
function readPdf(file: string): { text: string; pages: number } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pimbalo-recap-e2e-'));
  try {
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    execFileSync('pdftoppm', ['-r', '40', '-png', file, path.join(dir, 'page')]);
    return { text, pages: fs.readdirSync(dir).length };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

test('done days show in the grid, the week row and the month’s recap, which saves as a PDF', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Príroda'] }]);

  // Two activities marked done today in the app.
  const ideas = (await api(page, 'POST', '/api/generate', {
    prompt: 'Vytvor 2 aktivity pre dieťa vo veku 4 rokov.',
  })) as { id: string; title: string }[];
  expect(ideas.length).toBeGreaterThanOrEqual(2);
  const doneToday = ideas.slice(0, 2);
  for (const idea of doneToday) {
    await page.goto(`/aktivita/${idea.id}`);
    const recorded = page.waitForResponse(
      (r) => r.url().endsWith('/api/history') && r.request().method() === 'POST',
    );
    await button(page, '✅ Splnené').click();
    await expect(page.getByText('Hotovo!', { exact: true })).toBeVisible();
    expect((await recorded).status()).toBe(201);
  }

  // Two earlier days through the API, with the time set: yesterday once, eight days ago twice.
  const today = dayOf(new Date());
  const yesterday = plusDays(today, -1);
  const weekAgo = plusDays(today, -8);
  const earlier = [
    { title: 'Včerajšia prechádzka', day: yesterday },
    { title: 'Staršie lodičky', day: weekAgo },
    { title: 'Staršie kamene', day: weekAgo },
  ];
  for (const item of earlier) {
    // Noon in Bratislava is 10:00 or 11:00 UTC: the same day either way.
    await api(page, 'POST', '/api/history', {
      title: item.title,
      doneAt: `${item.day}T10:30:00.000Z`,
    });
  }

  // The week row ticks today and yesterday when it is this week; nothing else.
  await page.goto('/');
  const mondayThisWeek = plusDays(today, -weekday(today));
  const expectedTicks = [today, yesterday, weekAgo]
    .filter((day) => day >= mondayThisWeek)
    .map((day) => WEEK[weekday(day)]);
  for (const label of WEEK) {
    const check = page.getByTestId(`week-day-${label}`).getByText('✓', { exact: true });
    await expect(check).toHaveCount(expectedTicks.includes(label) ? 1 : 0);
  }

  // The grid: exactly those three days, at their levels.
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(
    page.getByRole('button', { name: cellLabel(today, '2 aktivity'), exact: true }),
  ).toBeVisible();
  const labels = await page
    .getByRole('button', { name: /^\d+\. \d+\.: / })
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
  expect(labels.filter((label) => !label.endsWith(': nič')).sort()).toEqual(
    [
      cellLabel(today, '2 aktivity'),
      cellLabel(yesterday, '1 aktivita'),
      cellLabel(weekAgo, '2 aktivity'),
    ].sort(),
  );
  await page.getByRole('button', { name: cellLabel(weekAgo, '2 aktivity'), exact: true }).click();
  await expect(page.getByText('• Staršie lodičky', { exact: true })).toBeVisible();

  // The child's development: the two activities done today in the app went into Ema's journal.
  await page.getByRole('tab', { name: 'Odznaky', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vývoj za posledných 6 mesiacov' })).toBeVisible();
  const chart = page.getByLabel(/^[^:]+: (\S+ \d+, ){5}\S+ \d+$/).first();
  await expect(chart).toBeVisible();
  expect(await chart.getAttribute('aria-label')).toMatch(/ [12]$/);
  await expect(chart.locator('svg').first()).toBeVisible();

  // The recap of this month lists what was done in it.
  await button(page, '📅 Mesačný prehľad').click();
  const month = today.slice(0, 7);
  const title = `${MONTHS[Number(month.slice(5)) - 1]} ${month.slice(0, 4)}`;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const inMonth = [
    ...doneToday.map((idea) => idea.title),
    ...earlier.filter((item) => item.day.startsWith(month)).map((item) => item.title),
  ];
  for (const name of inMonth) {
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
  }
  const n = inMonth.length;
  const noun = n === 1 ? 'aktivita' : n <= 4 ? 'aktivity' : 'aktivít';
  await expect(page.getByLabel(`${n} ${noun}`, { exact: true })).toBeVisible();

  const download = page.waitForEvent('download');
  await button(page, 'Uložiť ako PDF').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(`pimbalo-prehlad-${month}.pdf`);
  const { text, pages } = readPdf(await saved.path());
  expect(text).toContain(title);
  const flat = text.replace(/\s+/g, ' ');
  for (const name of inMonth) expect(flat).toContain(name.replace(/\s+/g, ' '));
  expect(pages).toBeGreaterThanOrEqual(1);

  // The picture for messaging apps comes the same way, as a PNG.
  const picture = page.waitForEvent('download');
  await button(page, 'Obrázok na zdieľanie').click();
  const card = await picture;
  expect(card.suggestedFilename()).toBe(`pimbalo-prehlad-${month}.png`);
  const png = fs.readFileSync(await card.path());
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');

  // Any past month opens from here; the next one is not there yet.
  await expect(button(page, 'Nasledujúci mesiac')).toBeDisabled();
  await button(page, 'Predchádzajúci mesiac').click();
  const previous = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)) - 2, 1));
  const previousName = `${MONTHS[previous.getUTCMonth()]} ${previous.getUTCFullYear()}`;
  await expect(page.getByRole('heading', { name: previousName, exact: true })).toBeVisible();
  const previousMonth = previous.toISOString().slice(0, 7);
  if (!earlier.some((item) => item.day.startsWith(previousMonth))) {
    // Nothing done then: the month says so kindly and points to today's challenge.
    await expect(
      page.getByText(`${previousName} bol pokojný mesiac`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/Skúste začať dnešnou výzvou: /)).toBeVisible();
  }
});
