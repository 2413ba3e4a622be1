import { expect, test, type Page } from '@playwright/test';
import { catalogActivities } from '@pimbalo/core/activities';

import { registerAndOnboard } from '../support';
import { restartTestServer, stopTestServer } from '../support/testServer';

// The server goes away after sign-in: the app picks its ideas from its own catalogue, keeps
// what the parent does on the device, and hands it over once when the server is back.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A birth date that makes the child `years` old today, two months past the birthday. */
function bornYearsAgo(years: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years, date.getMonth() - 2);
  return date.toISOString().slice(0, 10);
}

const byTitle = new Map(catalogActivities.map((activity) => [activity.title, activity]));
const escaped = [...byTitle.keys()].map((title) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const anyCatalogueTitle = new RegExp(`^(${escaped.join('|')})$`);

async function openFilters(page: Page) {
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();
  // The age comes from the child (4 years); the place and the time are chosen here.
  await button(page, 'Vnútri').click();
  await button(page, '30 min').click();
}

/** The account's records as the server keeps them. */
async function onServer(page: Page, path: string): Promise<unknown> {
  const token = await page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.includes('access_token'))?.[1],
  );
  const response = await page.request.get(path, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: unknown }).data;
}

test.afterEach(async () => {
  // The next journey needs its server whatever happened here.
  await restartTestServer().catch(() => undefined);
});

test('with the server stopped after sign-in, ideas, a done activity and an entry arrive once it is back', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', birthDate: bornYearsAgo(4) }]);
  // Done once while online: the ideas without the server must not offer it again.
  await openFilters(page);
  const generated = page.waitForResponse(
    (r) => r.url().endsWith('/api/generate') && r.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const online = ((await (await generated).json()) as { data: { title: string }[] }).data;
  const doneBefore = online[0]?.title ?? '';
  await button(page, doneBefore).click();
  const recorded = page.waitForResponse(
    (r) => r.url().endsWith('/api/history') && r.request().method() === 'POST',
  );
  await button(page, '✅ Splnené').click();
  expect((await recorded).status()).toBe(201);

  await stopTestServer();

  // Back on the generator, the filters of the last request are still chosen.
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();
  await expect(page.getByText('Dostupný čas: 30 min', { exact: true })).toBeVisible();
  await button(page, '✨ Generovať aktivity').click();
  await expect(page.getByText('Bez pripojenia — nápady z katalógu', { exact: true })).toBeVisible();
  const titles: string[] = [];
  for (let i = 1; i <= 3; i += 1) {
    await expect(page.getByText(`${i} / 3`, { exact: true })).toBeVisible();
    const card = page.getByRole('button', { name: anyCatalogueTitle }).first();
    titles.push((await card.getAttribute('aria-label')) ?? (await card.innerText()));
    if (i < 3) await button(page, '✕ Preskočiť').click();
  }
  expect(new Set(titles).size).toBe(3);
  for (const title of titles) {
    const activity = byTitle.get(title);
    expect(activity, title).toBeDefined();
    expect(activity?.ageGroups).toContain('3-5');
    expect(['indoor', 'both']).toContain(activity?.location);
    expect(activity?.duration.min).toBeLessThanOrEqual(30);
    expect(title).not.toBe(doneBefore);
  }

  // The last card is done, and an entry is written by hand, both without the server.
  const doneOffline = titles[2] ?? '';
  await button(page, doneOffline).click();
  await expect(page.getByText('Detail aktivity', { exact: true })).toBeVisible();
  await button(page, '✅ Splnené').click();
  await page.getByRole('tab', { name: /Denník/ }).click();
  await button(page, '+ Nový').click();
  await page.getByPlaceholder('Čo ste robili?').fill('Stavanie z vankúšov bez signálu');
  await button(page, 'Pridať záznam ✓').click();
  await expect(button(page, 'Stavanie z vankúšov bez signálu')).toBeVisible();

  await restartTestServer();
  // The app tries again on its own; both writes arrive, each once.
  await expect(async () => {
    const history = (await onServer(page, '/api/history')) as { items: { title: string }[] };
    expect(history.items.map((item) => item.title)).toEqual([doneOffline, doneBefore]);
    const entries = (await onServer(page, '/api/journal-entries')) as { activityTitle: string }[];
    expect(entries.map((entry) => entry.activityTitle).sort()).toEqual(
      [doneBefore, doneOffline, 'Stavanie z vankúšov bez signálu'].sort(),
    );
  }).toPass({ timeout: 45_000 });

  await page.reload();
  await page.getByRole('tab', { name: /Denník/ }).click();
  await expect(button(page, 'Stavanie z vankúšov bez signálu')).toHaveCount(1);
  await expect(button(page, doneOffline)).toHaveCount(1);
});
