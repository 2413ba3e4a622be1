/*
 * Drives the activity generator in a browser, from the mood step to a skipped, saved or finished
 * card, with a local HTTP server answering in place of the weather service. The server listens for
 * the whole file, because openRainyFilters waits until its answer shows on the filters screen.
 * Each test registers, calls openRainyFilters and then generate, in that order, since generate
 * presses a button on the filters. The activities read from the response supply the titles, steps
 * and locations that the tests then look for on the page.
 */
import http from 'node:http';

import { expect, test, type Page, type Response } from '@playwright/test';

import { WEATHER_PORT } from '../settings';
import { registerAndOnboard } from '../support';

// Generation runs against the real server with its default catalogue engine; only the
// weather service is faked, and it reports rain.
const POSITION = { latitude: 48.1485965, longitude: 17.1077478 };

/**
 * Holds just the fields the tests read. The response is cast to it without a runtime check, so a
 * field renamed on the server shows up as undefined in an assertion.
 */
type WireActivity = {
  id: string;
  title: string;
  category: string;
  location: string;
  steps: { order: number; text: string }[];
};

let weatherServer: http.Server;

test.beforeAll(async () => {
  weatherServer = http.createServer((_request, response) => {
    // The page comes from another origin than this port, so the browser would withhold the answer
    // from it without the allow-origin header.
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(
      JSON.stringify({
        weather: [{ id: 501, main: 'Rain', description: 'mierny dážď' }],
        main: { temp: 11.2, humidity: 90 },
        name: 'Testovo',
      }),
    );
  });
  // A port already in use is reported through the error event, not through the listen callback;
  // reject turns it into a failed hook. Awaiting also means the server accepts connections before
  // the first test starts.
  await new Promise<void>((resolve, reject) => {
    weatherServer.once('error', reject);
    weatherServer.listen(WEATHER_PORT, '127.0.0.1', resolve);
  });
});

test.afterAll(async () => {
  // The arrow drops the error that close passes when the server never got to listen, so a failed
  // start is not reported a second time here.
  await new Promise<void>((resolve) => weatherServer.close(() => resolve()));
});

test.use({ geolocation: POSITION, permissions: ['geolocation'] });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the generator tab through the mood step to the filters, rain preset applied. */
async function openRainyFilters(page: Page, mood = '😑 Nudí sa') {
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await expect(page.getByText('Aká je nálada? 😊')).toBeVisible();
  await button(page, mood).click();
  await button(page, 'Ďalej →').click();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();
  // The weather has arrived once its line shows; the request then carries it.
  await expect(page.getByText(/^Počasie: .* 11°C — mierny dážď$/)).toBeVisible();
  await button(page, 'Prší ☔').click();
}

async function generate(page: Page): Promise<{ prompt: string; activities: WireActivity[] }> {
  // The wait is registered before the click and awaited after it; a quick answer could otherwise
  // arrive before anyone listens.
  const answer: Promise<Response> = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/generate') && response.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const response = await answer;
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { data: WireActivity[] };
  // The prompt is taken from the request as the browser sent it, so the tests check what the app
  // wrote, not what the server made of it.
  const sent = response.request().postDataJSON() as { prompt: string };
  return { prompt: sent.prompt, activities: body.data };
}

test('a rainy-day indoor request gives three fitting activities from the catalogue', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  await openRainyFilters(page);
  await button(page, '🎨 Tvorivé').click();

  const { prompt, activities } = await generate(page);
  // The line breaks on both sides pin a whole line of the prompt. The mood card "Nudí sa" goes out
  // as "bored", and the served 11.2 degrees as 11.
  expect(prompt).toContain('\n  - Nálada: bored\n');
  expect(prompt).toContain('\n  - Počasie: rainy (11°C)\n');
  expect(prompt).toContain('\n  - Prostredie: indoor\n');
  expect(prompt).toContain('\n  - Kategória: creative\n');

  expect(activities).toHaveLength(3);
  for (const activity of activities) {
    expect(activity.category).toBe('creative');
    expect(['indoor', 'both']).toContain(activity.location);
  }

  // Each card shows what was asked for; skipping all three ends on the closing view.
  for (const [i, activity] of activities.entries()) {
    // For i = 0 this is "1 / 3". Waiting for the counter ensures the previous skip has taken
    // effect before the next card is looked up.
    await expect(page.getByText(`${i + 1} / 3`, { exact: true })).toBeVisible();
    const card = page.getByRole('button', { name: activity.title, exact: true });
    await expect(card.getByText('Tvorivé', { exact: true })).toBeVisible();
    await expect(card.getByText(/^📍 (Vnútri|Kdekoľvek)$/)).toBeVisible();
    await button(page, '✕ Preskočiť').click();
  }
  await expect(page.getByText('Uložených: 0 aktivít', { exact: true })).toBeVisible();
});

test('swipe one card to the favourites, skip one, finish the third; the favourite stays', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Tomáš', interests: ['Pohybové'] }]);
  await openRainyFilters(page);
  const { activities } = await generate(page);
  expect(activities).toHaveLength(3);
  // The length check above is what makes this cast to a three-element tuple true.
  const [first, second, third] = activities as [WireActivity, WireActivity, WireActivity];

  // Drag the top card to the right with the mouse, well past the threshold.
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: first.title, exact: true });
  const box = await card.boundingBox();
  if (!box) throw new Error('the top card has no box');
  // The drag starts at the card's centre: a box at x = 100 that is 300 wide gives 250, and the
  // pointer is released at 450.
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Twenty steps make moves of 10 pixels each, so the page sees a continuous drag instead of one
  // jump.
  await page.mouse.move(start.x + 200, start.y + 10, { steps: 20 });
  await page.mouse.up();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();

  await expect(page.getByRole('button', { name: second.title, exact: true })).toBeVisible();
  await button(page, '✕ Preskočiť').click();
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: third.title, exact: true }).click();
  await expect(page.getByText('Detail aktivity', { exact: true })).toBeVisible();
  // Two steps are ticked below, so the activity needs at least two. With five, the counter goes
  // from 0/5 to 2/5.
  expect(third.steps.length).toBeGreaterThanOrEqual(2);
  const total = third.steps.length;
  await expect(page.getByText(`0/${total}`, { exact: true })).toBeVisible();
  for (const step of third.steps.slice(0, 2)) {
    await page.getByRole('checkbox', { name: step.text, exact: true }).click();
  }
  await expect(page.getByText(`2/${total}`, { exact: true })).toBeVisible();

  await button(page, '✅ Splnené').click();
  await expect(page.getByText('Hotovo!', { exact: true })).toBeVisible();

  // The favourite lives on the backend: a fresh start lists it.
  await page.reload();
  await page.getByRole('tab', { name: /Profil/ }).click();
  // The favourites have their own entry on the profile.
  await page.getByRole('button', { name: '♥ Obľúbené aktivity', exact: true }).click();
  await expect(page.getByText('1 aktivít', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: first.title, exact: true })).toBeVisible();
  // The third activity was finished but not saved, so finishing alone must not put it among the
  // favourites.
  await expect(page.getByRole('button', { name: third.title, exact: true })).toHaveCount(0);
});
