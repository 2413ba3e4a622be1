/*
 * Follows three ways out of the screen shown after onboarding: the community feed, the list of
 * places and a playdate with a guest. The tests share no data; each registers an account of its
 * own and presses its entry button first. The feed and playdate tests compare network traffic with
 * what the page shows, while the places test intercepts the map address that opens in a new tab.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

import { registerAndOnboard } from '../support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the community feed shows the two sample posts and filters them by chip', async ({ page }) => {
  await registerAndOnboard(page);
  // Set up before the button is pressed, so the feed's request cannot slip past unseen.
  const feed = page.waitForResponse(
    (r) => r.url().endsWith('/api/community/posts') && r.request().method() === 'GET',
  );
  await button(page, 'Komunita').click();
  // A fresh database has no posts, so the samples fill the feed.
  expect(((await (await feed).json()) as { data: unknown[] }).data).toEqual([]);

  await expect(page.getByText('Ema V.', { exact: true })).toBeVisible();
  await expect(page.getByText('Dano L.', { exact: true })).toBeVisible();
  await expect(page.getByText('Dieťa: 4 roky · pred 1 h', { exact: true })).toBeVisible();
  await expect(page.getByText('🎨 Maľovanie kameňov', { exact: true })).toBeVisible();

  await button(page, '🏃 Pohybové').click();
  await expect(page.getByText('Ema V.', { exact: true })).toBeHidden();
  await expect(page.getByText('Dano L.', { exact: true })).toBeVisible();
  await expect(page.getByText('🏃 Prekážková dráha v obývačke', { exact: true })).toBeVisible();

  await button(page, '📚 Vzdelávacie').click();
  // Neither sample post is in this category, so the chip leads to the empty state.
  await expect(page.getByText('Žiadne príspevky', { exact: true })).toBeVisible();
});

test('the places list filters by category and opens a place in the map', async ({
  page,
  context,
}) => {
  // Filled by the route handler below, one address for each map page requested.
  const opened: string[] = [];
  // The map service is outside; the new tab's address is all that matters here.
  await context.route(/^https:\/\/[^/]+\/\?q=/, async (route) => {
    opened.push(route.request().url());
    // Answering here keeps the request off the network and still lets the new tab finish loading.
    await route.fulfill({ status: 200, contentType: 'text/plain', body: 'mapa' });
  });
  await registerAndOnboard(page);
  await button(page, 'Miesta v okolí').click();
  await expect(page.getByRole('heading', { name: 'Miesta v okolí' })).toBeVisible();
  // Each listed place has one text starting with a star, so counting those counts the places:
  // eight in all, two of them playgrounds.
  await expect(page.getByText(/^★ /)).toHaveCount(8);

  await button(page, '🎠 Ihrisko').click();
  await expect(page.getByText(/^★ /)).toHaveCount(2);
  await expect(button(page, 'Detské ihrisko Mestský park')).toBeVisible();
  await expect(button(page, 'Detský svet Avion')).toBeVisible();

  await button(page, 'Detský svet Avion').click();
  await expect(page.getByText('Veľký krytý herný park s trampolínami.')).toBeVisible();
  // The route is set on the context because the map opens as a page of its own, which a route on
  // the first page would not cover.
  const popup = context.waitForEvent('page');
  await button(page, '📍 Otvoriť v mape').click();
  // Once the tab has loaded, the handler has run and the address is in the array; checking sooner
  // could find it empty.
  await (await popup).waitForLoadState();
  expect(opened).toHaveLength(1);
  // The search part stays encoded, so spaces must be %20 and not plus signs. The query also
  // differs from the name shown in the list.
  expect(new URL(opened[0] ?? '').search).toBe('?q=Avion%20Shopping%20Park');

  // Pressing the active chip again clears the filter, which brings the count from two back to
  // eight.
  await button(page, '🎠 Ihrisko').click();
  await expect(page.getByText(/^★ /)).toHaveCount(8);
});

test('a playdate with a guest leads to activities with one role per child', async ({ page }) => {
  await registerAndOnboard(page, [{ name: 'Tomáš', interests: ['Pohybové'] }]);
  await button(page, 'Prišli kamaráti').click();
  await expect(page.getByText('Kto sa dnes hrá? 🎉')).toBeVisible();
  await expect(page.getByText('Tomáš (vlastné)', { exact: true })).toBeVisible();

  await button(page, '+ Pridať hosťa').click();
  await page.getByPlaceholder('Meno (voliteľné)').fill('Jano');
  await button(page, '👦').click();
  // The pattern takes one age or a range, with the Slovak word for years in each of its forms, so
  // the test does not depend on the registered child's age.
  await expect(page.getByText(/^👥 2 deti · \d+(–\d+)? (rok|roky|rokov)$/)).toBeVisible();
  await button(page, '🎮 Spustiť spoločné hranie').click();

  await expect(page.getByText('Aká je nálada? 😊')).toBeVisible();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  const answer: Promise<Response> = page.waitForResponse(
    (r) => r.url().endsWith('/api/generate') && r.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const response = await answer;
  expect(response.status()).toBe(200);
  const sent = response.request().postDataJSON() as { prompt: string };
  expect(sent.prompt).toContain('Generuj aktivity pre SKUPINU 2 DETÍ na návšteve:');
  // Only a name and the boy icon were entered for the guest; the age of 5 is what the app sends
  // when none is chosen.
  expect(sent.prompt).toContain('Jano (5r., boy)');

  type Wire = { title: string; childRoles?: Record<string, string> };
  const activities = ((await response.json()) as { data: Wire[] }).data;
  expect(activities.length).toBeGreaterThan(0);
  for (const activity of activities) {
    // Sorting makes the order of the roles irrelevant. An activity without roles gives an empty
    // list and fails.
    expect(Object.keys(activity.childRoles ?? {}).sort()).toEqual(['Jano', 'Tomáš']);
  }

  const [first] = activities as [Wire];
  await page.getByRole('button', { name: first.title, exact: true }).click();
  await expect(page.getByText('Detail aktivity', { exact: true })).toBeVisible();
  await expect(page.getByText('Kto čo robí', { exact: true })).toBeVisible();
  for (const [name, role] of Object.entries(first.childRoles ?? {})) {
    // The count would include hidden elements too, so the filter leaves only the name that is on
    // display.
    await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toHaveCount(1);
    await expect(page.getByText(role, { exact: true })).toBeVisible();
  }
});
