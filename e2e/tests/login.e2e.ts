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
  await expect(dialog).toContainText('Vyplň email a heslo');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();

  await page.getByPlaceholder('Email').fill('ana@pimbalo.test');
  await page.getByRole('button', { name: 'Nemáš účet? Registruj sa' }).click();
  await expect(page.getByText('Vytvor si účet', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Meno (voliteľné)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Registrovať sa' })).toBeVisible();

  await page.getByRole('button', { name: 'Už máš účet? Prihlás sa' }).click();
  await expect(page.getByText('Prihlás sa', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Meno (voliteľné)')).toBeHidden();
  await expect(page.getByPlaceholder('Email')).toHaveValue('ana@pimbalo.test');
});
