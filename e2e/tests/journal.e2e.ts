import { createRequire } from 'node:module';
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { E2E_DIR } from '../settings';
import { registerAndOnboard } from '../support';

const PHOTO = path.join(E2E_DIR, 'fixtures', 'kamene.png');

// The month as the journal names it, from the app's own Slovak helpers (CommonJS to Node).
const { MONTH_NAMES, inMonth } = createRequire(import.meta.url)(
  '../../mobile/src/util/slovak.ts',
) as typeof import('../../mobile/src/util/slovak');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openJournal(page: Page) {
  await page.getByRole('tab', { name: /Denník/ }).click();
  await expect(button(page, '+ Nový')).toBeVisible();
}

/** The month of the page's own clock, as the journal names it, and its year. */
async function currentMonth(page: Page): Promise<{ name: string; inMonth: string; year: number }> {
  const [index, year] = await page.evaluate(() => [
    new Date().getMonth(),
    new Date().getFullYear(),
  ]);
  return { name: MONTH_NAMES[index ?? 0] ?? '', inMonth: inMonth(index ?? 0), year: year ?? 0 };
}

/**
 * The photo the app shows under an image label: its address, once the browser has loaded it.
 * The browser build draws images as backgrounds and keeps an <img> with the label beside them.
 */
async function shownPhoto(page: Page, label: string): Promise<{ src: string; width: number }> {
  const img = page.locator(`img[alt="${label}"]`);
  await expect(img).toHaveCount(1);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  return {
    src: (await img.getAttribute('src')) ?? '',
    width: await img.evaluate((el: HTMLImageElement) => el.naturalWidth),
  };
}

async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the card has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Longer than the press-and-hold of the app's buttons.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('an entry with a photo is written, kept on the backend, edited and deleted', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Príroda'] }]);
  await openJournal(page);
  await expect(page.getByText('Žiadne záznamy', { exact: true })).toBeVisible();
  const { name: month, inMonth, year } = await currentMonth(page);
  await expect(page.getByText(`${month} ${year}`, { exact: true })).toBeVisible();

  await button(page, '+ Nový').click();
  await page.getByPlaceholder('Čo ste robili?').fill('Maľovanie kameňov');
  await button(page, '5 z 5').click();
  await button(page, 'Tvorivá nálada').click();

  const chooser = page.waitForEvent('filechooser');
  await button(page, '📷 Pridať').click();
  const upload = page.waitForResponse(
    (r) => r.url().endsWith('/api/photos') && r.request().method() === 'POST',
  );
  await (await chooser).setFiles(PHOTO);
  expect((await upload).status()).toBe(201);
  await expect(page.getByText('Fotky (1/5)', { exact: true })).toBeVisible();

  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/journal-entries') && r.request().method() === 'POST',
  );
  await button(page, 'Pridať záznam ✓').click();
  const created = (await (await saved).json()) as { data: { photos: { url: string }[] } };
  const [photo] = created.data.photos;
  expect(photo?.url).toMatch(/^\/api\/photos\/[A-Za-z0-9_-]{43}$/);

  // Back on the list: the entry in this month, its photo in the month's highlight.
  const card = button(page, 'Maľovanie kameňov');
  await expect(card).toBeVisible();
  await expect(card.getByText('★★★★★', { exact: true })).toBeVisible();
  await expect(card.getByText('✨', { exact: true })).toBeVisible();
  await expect(page.getByText(`1 aktivita ${inMonth}`, { exact: true })).toBeVisible();
  // The fixture is 16 pixels wide: the photo shown is the one uploaded, as its small version
  // (never enlarged), written anew without what the file carried besides its pixels.
  expect(await shownPhoto(page, 'Fotka mesiaca 1')).toEqual({
    src: expect.stringMatching(new RegExp(`${photo?.url ?? '-'}\\?w=320$`)),
    width: 16,
  });

  // A fresh start reads everything from the backend, the photo included.
  await page.reload();
  await openJournal(page);
  await expect(page.getByText(`${month} ${year}`, { exact: true })).toBeVisible();
  expect((await shownPhoto(page, 'Fotka mesiaca 1')).width).toBe(16);

  await button(page, 'Maľovanie kameňov').click();
  await page.getByPlaceholder('Ako to prebiehalo?').fill('Kamene sušíme na okne');
  await button(page, 'Uložiť zmeny ✓').click();
  await expect(card.getByText('Kamene sušíme na okne', { exact: true })).toBeVisible();
  await page.reload();
  await openJournal(page);
  await expect(page.getByText('Kamene sušíme na okne', { exact: true })).toBeVisible();

  await longPress(page, button(page, 'Maľovanie kameňov'));
  const dialog = page.getByRole('dialog', { name: 'Maľovanie kameňov' });
  await expect(dialog.getByText('Čo chceš urobiť?', { exact: true })).toBeVisible();
  for (const name of ['Upraviť', 'Zmazať', 'Zrušiť']) {
    await expect(dialog.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Zmazať', exact: true }).click();
  // A deletion is asked about once more before anything goes.
  const confirm = page.getByRole('dialog', { name: 'Zmazať záznam?' });
  await confirm.getByRole('button', { name: 'Zmazať', exact: true }).click();
  await expect(page.getByText('Žiadne záznamy', { exact: true })).toBeVisible();
  await expect(button(page, 'Maľovanie kameňov')).toHaveCount(0);

  // The entry took its photo along.
  const gone = await page.request.get(photo?.url ?? '');
  expect(gone.status()).toBe(404);
});

test('an activity marked done is found in the journal', async ({ page }) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();

  const generated = page.waitForResponse(
    (r) => r.url().endsWith('/api/generate') && r.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const body = (await (await generated).json()) as { data: { title: string }[] };
  const title = body.data[0]?.title ?? '';
  expect(title).not.toBe('');

  await button(page, title).click();
  await expect(page.getByText('Detail aktivity', { exact: true })).toBeVisible();
  const written = page.waitForResponse(
    (r) => r.url().endsWith('/api/journal-entries') && r.request().method() === 'POST',
  );
  await button(page, '✅ Splnené').click();
  expect((await written).status()).toBe(201);

  await openJournal(page);
  const card = button(page, title);
  await expect(card).toBeVisible();
  // Written as the editor would have, untouched: three stars and "energetic".
  await expect(card.getByText('★★★☆☆', { exact: true })).toBeVisible();
  await expect(card.getByText('🔥', { exact: true })).toBeVisible();
});
