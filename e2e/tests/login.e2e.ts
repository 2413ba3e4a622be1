/*
 * Takes the login screen through two journeys without submitting a registration. The first sends
 * an empty form, dismisses the error dialog, then switches to registration and back with a typed
 * address that must survive. The second checks layout: it switches mode late and measures where
 * the form's parts sit.
 */
import { expect, test } from '@playwright/test';

test('the login screen refuses an empty form and switches between login and registration', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Pimbalo?', { exact: true })).toBeVisible();
  await expect(page.getByText('Prihlás sa', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Prihlásiť sa' }).click();
  const dialog = page.getByRole('dialog', { name: 'Chyba' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Vyplň e-mail a heslo');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await page.getByPlaceholder('E-mail').fill('ana@pimbalo.test');
  await page.getByRole('button', { name: 'Nemáš účet? Registruj sa' }).click();
  await expect(page.getByText('Vytvor si účet', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Meno (voliteľné)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrovať sa' })).toBeVisible();

  await page.getByRole('button', { name: 'Už máš účet? Prihlás sa' }).click();
  // The exact match matters: in registration mode the switch button also ends in "Prihlás sa", so
  // a substring match could pass before the heading changes.
  await expect(page.getByText('Prihlás sa', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Meno (voliteľné)')).toBeHidden();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue('ana@pimbalo.test');
});

test('the form keeps its order when the mode switches after the entry animations', async ({
  page,
}) => {
  await page.goto('/');
  const demo = page.getByRole('button', { name: '🧪 Vyskúšať demo účet' });
  await expect(demo).toBeVisible();
  // The animation library cleans its entry keyframes up a few seconds after they ended; a view
  // it pinned then no longer moves when the form above it grows.
  await page.waitForTimeout(3500);
  await page.getByRole('button', { name: 'Nemáš účet? Registruj sa' }).click();
  await expect(page.getByPlaceholder('Meno (voliteľné)')).toBeVisible();

  // Listed in the expected order from top to bottom, which Promise.all keeps. boundingBox gives
  // null for an element that is not visible, and the loop would then throw.
  const boxes = await Promise.all(
    [
      page.getByText('Vytvor si účet', { exact: true }),
      page.getByPlaceholder('Meno (voliteľné)'),
      page.getByPlaceholder('E-mail'),
      page.getByPlaceholder('Heslo'),
      page.getByRole('button', { name: 'Registrovať sa' }),
      page.getByRole('button', { name: 'Už máš účet? Prihlás sa' }),
      demo,
    ].map(async (element) => (await element.boundingBox())!),
  );
  // With y 100 and height 40 above, the next part needs y 140 or more: touching passes, overlap
  // fails.
  for (let i = 1; i < boxes.length; i++) {
    const [above, below] = [boxes[i - 1]!, boxes[i]!];
    expect(below.y).toBeGreaterThanOrEqual(above.y + above.height);
  }
});
