import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

export type Account = { email: string; password: string; name: string };

export type OnboardingChild = {
  name: string;
  /** Interest card labels as shown, e.g. "Tvorivé", "Príroda". */
  interests?: string[];
  /** "YYYY-MM-DD"; the form's default (today) when absent. */
  birthDate?: string;
};

/** A fresh address per call, so journeys never collide in the shared test database. */
export function uniqueEmail(prefix = 'rodic'): string {
  return `${prefix}-${randomUUID().slice(0, 12)}@pimbalo.test`;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Opens the app, switches the login screen to registration and creates a new account. */
export async function registerViaUi(page: Page, account: Partial<Account> = {}): Promise<Account> {
  const created: Account = {
    email: account.email ?? uniqueEmail(),
    password: account.password ?? 'heslo-na-test-1',
    name: account.name ?? 'Testovací rodič',
  };
  await page.goto('/');
  await expect(page.getByText('Pimbalo?', { exact: true })).toBeVisible();
  await button(page, 'Nemáš účet? Registruj sa').click();
  await page.getByPlaceholder('Meno (voliteľné)').fill(created.name);
  await page.getByPlaceholder('E-mail').fill(created.email);
  await page.getByPlaceholder('Heslo').fill(created.password);
  await button(page, 'Registrovať sa').click();
  await expect(page.getByPlaceholder('Heslo')).toBeHidden();
  return created;
}

/**
 * Registers and walks the first-run flow: welcome, one form per child, the default goal.
 * Ends on the main tabs.
 * Drives the onboarding screen by its texts ("Poďme na to! 🚀", "Napr. Tomáš",
 * "+ Pridať ďalšie dieťa", "Pokračovať", "Začíname! 🚀"); change both together.
 */
export async function registerAndOnboard(
  page: Page,
  children: OnboardingChild[] = [{ name: 'Tomáš', interests: ['Tvorivé'] }],
): Promise<Account> {
  const account = await registerViaUi(page);
  await expect(page.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();
  await button(page, 'Poďme na to! 🚀').click();
  await expect(page.getByText('Povedz nám o dieťati')).toBeInViewport();

  for (const [index, child] of children.entries()) {
    if (index > 0) await button(page, '+ Pridať ďalšie dieťa').click();
    // Only the selected child's form is on the slide.
    await page.getByPlaceholder('Napr. Tomáš').fill(child.name);
    if (child.birthDate) {
      await page.getByLabel('Dátum narodenia', { exact: true }).fill(child.birthDate);
    }
    for (const interest of child.interests ?? []) {
      await page.getByText(interest, { exact: true }).click();
    }
  }

  await button(page, 'Pokračovať').click();
  await expect(page.getByText('Týždenný cieľ')).toBeInViewport();
  await button(page, 'Začíname! 🚀').click();
  // The flow closes itself 1.5 s after the finish button.
  await expect(page.getByRole('tab', { name: /Domov/ })).toBeVisible({ timeout: 15_000 });
  return account;
}
