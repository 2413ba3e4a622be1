/*
 * Follows a child from onboarding to the profile in two journeys. The first onboards through the
 * shared helper, checks the profile of a child with nothing done yet, then adds materials and
 * reloads to see them come back. The second registers only and fills in onboarding by hand,
 * because it needs the birth date field itself; the date accepted there must end up as the age on
 * the profile.
 */
import { expect, test, type Page } from '@playwright/test';

import { registerAndOnboard, registerViaUi } from '../support';

/**
 * Waiting for an inner tab makes sure the profile is on screen before the caller looks for
 * anything in it.
 */
const openProfileTab = async (page: Page) => {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByRole('tab', { name: 'Štatistiky', exact: true })).toBeVisible();
};

test('onboarding skips a blank child, the profile shows the rest, and materials live on the backend', async ({
  page,
}) => {
  await registerAndOnboard(page, [
    { name: 'Ema', interests: ['Príroda', 'Tvorivé'] },
    { name: '   ', interests: ['Pohybové'] },
  ]);

  await openProfileTab(page);
  // Only the named child was created, so the switcher holds one chip.
  const chips = page.getByRole('tab', { name: 'Ema', exact: true });
  await expect(chips).toHaveCount(1);
  await expect(chips).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /Dieťa 2/ })).toHaveCount(0);
  await expect(page.getByLabel('1 Dieťa', { exact: true })).toBeVisible();
  await expect(page.getByLabel('0 Celkové aktivity', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Ema \(novorodenec\)$/)).toBeVisible();
  await expect(page.getByText('Záujmy: 🌿 🎨', { exact: true })).toBeVisible();
  // With 0 activities the child stands at the start of level 1, so the full 100 points remain.
  await expect(page.getByText('Úroveň 1', { exact: true })).toBeVisible();
  await expect(page.getByText('100 bodov do ďalšej úrovne', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Pomôcky', exact: true }).click();
  await expect(page.getByText('Žiadne pomôcky', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '+ Pridať pomôcky' }).click();

  await expect(page.getByPlaceholder('Hľadať pomôcku...')).toBeVisible();
  await expect(page.getByText('0/9', { exact: true })).toBeVisible();
  await page.getByText('Papier a kreslenie', { exact: true }).click();
  for (const name of ['Fixky', 'Nožnice']) {
    const item = page.getByRole('checkbox', { name, exact: true });
    await item.click();
    // Ticked once the backend has answered the addition.
    await expect(item).toBeChecked();
  }
  // Both additions have been awaited above, so the counter must have moved from 0/9 to exactly
  // 2/9.
  await expect(page.getByText('2/9', { exact: true })).toBeVisible();

  await page.getByPlaceholder('Pridať vlastnú...').fill('  Kolíky na prádlo ');
  await page.getByRole('button', { name: 'Pridať', exact: true }).click();
  await expect(page.getByPlaceholder('Pridať vlastnú...')).toHaveValue('');

  // A search narrows the catalogue and opens every section with a match.
  await page.getByPlaceholder('Hľadať pomôcku...').fill('papier');
  await expect(page.getByRole('checkbox', { name: 'Obrusový papier', exact: true })).toBeVisible();
  // "Fixky" sits in the section "Papier a kreslenie", yet it must go: the search matches the
  // item's own name, not its section's title.
  await expect(page.getByRole('checkbox', { name: 'Fixky', exact: true })).toHaveCount(0);

  // Everything recorded is on the backend: a fresh start brings it back.
  await page.reload();
  await openProfileTab(page);
  await page.getByRole('tab', { name: 'Pomôcky', exact: true }).click();
  for (const name of ['Fixky', 'Nožnice', 'Kolíky na prádlo']) {
    await expect(page.getByRole('checkbox', { name, exact: true })).toBeChecked();
  }
  // This button belongs to the empty list. Its absence is checked after the ticked items have
  // appeared, since a count of 0 would also hold while the page is still loading.
  await expect(page.getByRole('button', { name: '+ Pridať pomôcky' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Ema', exact: true })).toHaveCount(1);
});

test('the birth date is picked in the browser within 1 January 2008 and today', async ({
  page,
}) => {
  await registerViaUi(page);
  await page.getByRole('button', { name: 'Poďme na to! 🚀' }).click();
  await page.getByPlaceholder('Napr. Tomáš').fill('Ema');

  const date = page.getByLabel('Dátum narodenia', { exact: true });
  // Built from the browser's local date parts because toISOString gives the UTC day: at 00:30 on 5
  // March in UTC+1 it would still say 4 March. getMonth counts from 0, so March is 2 + 1, padded
  // to "03".
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  await expect(date).toHaveAttribute('min', '2008-01-01');
  await expect(date).toHaveAttribute('max', today);
  await expect(page.getByText(/\(novorodenec\)$/)).toBeVisible();

  await date.fill('2016-03-10');
  // The age is left open as digits because it grows with the calendar.
  await expect(page.getByText(/^10\. 3\. 2016 \(\d+ rokov\)$/)).toBeVisible();
  // Typed past the limits, the date is refused and the field keeps the last good one.
  await date.fill('2007-12-31');
  // Playwright's fill sets the value directly and the min attribute does not stop that, so the app
  // itself has to turn down a day just below the limit.
  await expect(date).toHaveValue('2016-03-10');

  await page.getByRole('button', { name: 'Pokračovať' }).click();
  await page.getByRole('button', { name: 'Začíname! 🚀' }).click();
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByText(/^Ema \(\d+ rokov\)$/)).toBeVisible();
});
