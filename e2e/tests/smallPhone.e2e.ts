/*
 * Checks the deck on a very small screen by driving the app as a newly registered user. Both tests
 * start from openDeck, which returns the generated titles in answer order, so a card can be found
 * by its accessible name. One then compares element boxes, the other steps through the deck with
 * motion reduced.
 */
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';

import { registerAndOnboard } from '../support';

// The size of the smallest phones still in use: 320 by 568 points.
test.use({ viewport: { width: 320, height: 568 } });

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; throwing spares the callers that
 * case.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openDeck(page: Page): Promise<string[]> {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  // Listening starts before the click, since a response that came earlier would be missed and the
  // wait would time out.
  const answer: Promise<Response> = page.waitForResponse((r) => r.url().endsWith('/api/generate'));
  await button(page, '✨ Generovať aktivity').click();
  const body = (await (await answer).json()) as { data: { title: string }[] };
  await expect(page.getByText(`1 / ${body.data.length}`, { exact: true })).toBeVisible();
  return body.data.map((activity) => activity.title);
}

test('on a 320-point screen the card, its buttons and the tab bar do not overlap', async ({
  page,
}) => {
  const [first] = await openDeck(page);
  const card = await boxOf(page.getByRole('button', { name: first, exact: true }));
  const buttons = await Promise.all(
    ['✕ Preskočiť', '📅 Naplánovať', '♥ Uložiť'].map((name) => boxOf(button(page, name))),
  );
  const tabBar = await boxOf(page.getByRole('tab', { name: /Domov/ }));

  for (const deckButton of buttons) {
    // y grows downwards: a card at 100 with height 300 allows buttons from 400 on, so touching
    // edges pass.
    expect(deckButton.y).toBeGreaterThanOrEqual(card.y + card.height);
    expect(deckButton.y + deckButton.height).toBeLessThanOrEqual(tabBar.y);
    expect(deckButton.x).toBeGreaterThanOrEqual(0);
    expect(deckButton.x + deckButton.width).toBeLessThanOrEqual(320);
  }
  expect(card.x + card.width).toBeLessThanOrEqual(320);
  expect(tabBar.y + tabBar.height).toBeLessThanOrEqual(568);
});

test('with reduced motion the deck moves on at once and done shows no confetti', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const [, second] = await openDeck(page);
  await button(page, '♥ Uložiť').click();
  // Needs a deck of exactly three, though openDeck accepts other lengths.
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: second, exact: true }).click();
  await button(page, '✅ Splnené').click();
  // Awaited first, because the zero counts below would pass at once on a screen that had not
  // changed yet.
  await expect(page.getByLabel('🎉 Hotovo!')).toBeVisible();
  // The burst's signs are laid out ahead of the tap when motion is allowed; here there are none.
  await expect(page.getByText('💪', { exact: true })).toHaveCount(0);
  await expect(page.getByText('🏆', { exact: true })).toHaveCount(0);
});
