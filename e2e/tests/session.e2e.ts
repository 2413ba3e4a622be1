import { expect, test } from '@playwright/test';

import { registerViaUi } from '../support';

test('a new parent registers, reaches onboarding, and after losing the stored session logs back in', async ({
  page,
}) => {
  const account = await registerViaUi(page);
  // A phone that never finished onboarding shows the first-run flow after registration.
  await expect(page.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();

  // Signing out: the session lives only in the browser's storage.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByText('Prihlás sa', { exact: true })).toBeVisible();

  await page.getByPlaceholder('E-mail').fill(account.email);
  await page.getByPlaceholder('Heslo').fill('nespravne-heslo');
  await page.getByRole('button', { name: 'Prihlásiť sa', exact: true }).click();
  const refusal = page.getByRole('dialog', { name: 'Chyba' });
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'OK' }).click();

  await page.getByPlaceholder('Heslo').fill(account.password);
  await page.getByRole('button', { name: 'Prihlásiť sa', exact: true }).click();
  await expect(page.getByPlaceholder('Heslo')).toBeHidden();
  // The onboarding flag went with the storage, so the flow starts again for this browser.
  await expect(page.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();

  // The session survives a reload now that the tokens are stored again.
  await page.reload();
  await expect(page.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();
  await expect(page.getByText('Prihlás sa', { exact: true })).toBeHidden();
});
