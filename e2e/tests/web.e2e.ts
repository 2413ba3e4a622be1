import { expect, test, type Page } from '@playwright/test';

import { registerAndOnboard } from '../support';

// The web build as a web app: addresses, history, reloads, typefaces, the wide-window column,
// keyboard and focus, the installable shell that starts without a connection.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** From the generator tab through the mood step and the filters to a deck of three. */
async function openDeck(page: Page) {
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();
  await button(page, '✨ Generovať aktivity').click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
}

const topCard = (page: Page) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(/^📍/) })
    .first();

/** Whether the brand face named has been downloaded and is what the element is drawn in. */
function drawnInFace(page: Page, text: RegExp, face: string) {
  return page.getByText(text).evaluate(async (element, name) => {
    await document.fonts.ready;
    const family = getComputedStyle(element).fontFamily;
    // FontFaceSet is iterable in the browser; the DOM typings here lack the iterator.
    const faces: FontFace[] = [];
    document.fonts.forEach((f) => faces.push(f));
    const loaded = faces.some((f) => f.family === name && f.status === 'loaded');
    return family.split(',')[0]?.trim().replace(/"/g, '') === name && loaded;
  }, face);
}

test('addresses, Back and Forward, reloads and the typefaces after a reload', async ({ page }) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  expect(path(page)).toBe('/');

  await openDeck(page);
  expect(path(page)).toBe('/generator/vysledky');
  const title = (await topCard(page).getAttribute('aria-label')) ?? '';
  await topCard(page).click();
  await expect(page.getByRole('heading', { name: 'Detail aktivity' })).toBeVisible();
  expect(path(page)).toMatch(/^\/generator\/aktivita\/[A-Za-z0-9_-]+$/);
  const detailPath = path(page);

  await page.goBack();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  expect(path(page)).toBe('/generator/vysledky');
  await page.goBack();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();
  expect(path(page)).toBe('/generator');
  await page.goForward();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Detail aktivity' })).toBeVisible();
  expect(path(page)).toBe(detailPath);

  // A reload keeps the detail, loaded again from the backend; Back stays in the app.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Detail aktivity' })).toBeVisible();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Aká je nálada? 😊')).toBeVisible();

  // The journal by its address, and kept by a reload.
  await page.getByRole('tab', { name: /Denník/ }).click();
  expect(path(page)).toBe('/dennik');
  await page.reload();
  await expect(page.getByRole('tab', { name: /Denník/, selected: true })).toBeVisible();
  expect(path(page)).toBe('/dennik');

  // An unknown address shows home; the greeting is in the brand face after the reload.
  await page.goto('/toto/neexistuje');
  await expect(page.getByRole('heading', { name: /^Ahoj, Ema!/ })).toBeVisible();
  expect(path(page)).toBe('/');
  await expect.poll(() => drawnInFace(page, /^Ahoj, Ema!/, 'Baloo2_700Bold')).toBe(true);
});

test('the deck from the keyboard; only the screen in front can be reached', async ({ page }) => {
  await registerAndOnboard(page);
  await openDeck(page);
  // The home screen stays in the page, but out of reach.
  await expect(page.getByRole('heading', { name: /^Ahoj,/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Výsledky' })).toBeFocused();

  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();
  const last = (await topCard(page).getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Detail aktivity' })).toBeFocused();
  await expect(page.getByText(last, { exact: true }).filter({ visible: true })).toBeVisible();
  // The deck beneath takes no keys while the detail is in front.
  await page.keyboard.press('ArrowUp');
  await page.goBack();
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();

  // The caption under a round button presses it.
  await page.getByText('Naplánovať', { exact: true }).click();
  await expect(page.getByText('Hotovo!', { exact: true })).toBeVisible();

  // The favourites: the one saved by key, the one planned by its caption.
  await page.getByRole('tab', { name: /Profil/ }).click();
  await page.getByRole('button', { name: '♥ Obľúbené aktivity', exact: true }).click();
  expect(path(page)).toBe('/oblubene');
  await expect(page.getByText(last, { exact: true })).toBeVisible();
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('the app keeps to a centred phone-wide column', async ({ page }) => {
    await registerAndOnboard(page);
    await openDeck(page);
    const card = await topCard(page).boundingBox();
    expect(card?.width).toBeLessThanOrEqual(600);
    const tabBar = await page.getByRole('tablist').last().boundingBox();
    expect(tabBar!.width).toBeLessThanOrEqual(600);
    // Centred: as much room on either side.
    expect(Math.abs(tabBar!.x - (1280 - tabBar!.x - tabBar!.width))).toBeLessThanOrEqual(2);
  });
});

test('installable, and a reload without connection starts the app in its offline state', async ({
  page,
  context,
}) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'Pimbalo?', lang: 'sk', theme_color: '#FF6B35' });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await page.request.get(icon.src)).status()).toBe(200);
  }

  await registerAndOnboard(page);
  await page.getByRole('tab', { name: /Denník/ }).click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Nedostupné pripojenie', { exact: true })).toBeVisible();
  await context.setOffline(false);
  await button(page, 'Skúsiť znova').click();
  // Nothing was lost: the session and the address carry on.
  await expect(page.getByRole('tab', { name: /Denník/, selected: true })).toBeVisible();
  expect(path(page)).toBe('/dennik');
});
