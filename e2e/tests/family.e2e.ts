import { expect, test, type Browser, type Page } from '@playwright/test';

import { registerAndOnboard, registerViaUi } from '../support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByRole('tab', { name: 'Štatistiky', exact: true })).toBeVisible();
}

async function openFamily(page: Page) {
  const members = page.getByRole('heading', { name: 'Členovia' });
  await page.getByRole('tab', { name: /Profil/ }).click();
  // The profile tab keeps its stack: the family screen may still be open in it.
  const entry = button(page, '👨‍👩‍👧 Rodina: členovia, pozvánky');
  await expect(members.or(entry)).toBeVisible();
  if (!(await members.isVisible())) await entry.click();
  await expect(members).toBeVisible();
}

/** A parent invites for the role from the family screen; answers the code shown. */
async function invite(page: Page, role: 'Pozvať rodiča' | 'Pozvať blízkeho'): Promise<string> {
  await openFamily(page);
  await button(page, role).click();
  const label = await page.getByLabel(/^Kód pozvánky [A-Z0-9]{8}$/).getAttribute('aria-label');
  const code = label?.slice('Kód pozvánky '.length) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  return code;
}

/** A new account in a browser of its own that joins with the code on the welcome slide. */
async function joinInNewBrowser(browser: Browser, name: string, code: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await registerViaUi(page, { name });
  await expect(page.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();
  await button(page, 'Mám kód – Pripojiť sa k rodine').click();
  await page.getByLabel('Kód pozvánky', { exact: true }).fill(code.toLowerCase());
  await button(page, 'Pripojiť sa').click();
  await expect(page.getByRole('tab', { name: /Domov/ })).toBeVisible({ timeout: 15_000 });
  return page;
}

/** The API's answer to a request made with the page's own sign-in. */
function apiAs(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    async ({ method, path, body }) => {
      const token = window.localStorage.getItem('@pimbalo_access_token') ?? '';
      const response = await fetch(path, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    { method, path, body },
  );
}

/** Generates ideas, opens the first and marks it done; answers its title. */
async function markActivityDone(page: Page): Promise<string> {
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await expect(page.getByText('Aká je nálada? 😊')).toBeVisible();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/api/generate') && r.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const { data } = (await (await answer).json()) as { data: { title: string }[] };
  const title = data[0]?.title ?? '';
  await page.getByRole('button', { name: title, exact: true }).click();
  await button(page, '✅ Splnené').click();
  await expect(page.getByText('Hotovo!', { exact: true })).toBeVisible();
  return title;
}

async function writeEntry(page: Page, title: string) {
  await page.getByRole('tab', { name: /Denník/ }).click();
  await button(page, '+ Nový').click();
  await page.getByPlaceholder('Čo ste robili?').fill(title);
  await button(page, 'Pridať záznam ✓').click();
  await expect(button(page, title)).toBeVisible();
}

test('a family of three: two parents share the children and the journal, a blízky is kept to their role and removed', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  // A onboards two children, writes in the journal and invites B as a parent.
  await registerAndOnboard(page, [
    { name: 'Ema', interests: ['Príroda'] },
    { name: 'Tomáš', interests: ['Pohybové'] },
  ]);
  await writeEntry(page, 'Lode v potoku');
  const forB = await invite(page, 'Pozvať rodiča');

  // B joins and sees both children and A's entry.
  const b = await joinInNewBrowser(browser, 'Boris', forB);
  await openProfile(b);
  await expect(b.getByRole('tab', { name: 'Ema', exact: true })).toBeVisible();
  await expect(b.getByRole('tab', { name: 'Tomáš', exact: true })).toBeVisible();
  await b.getByRole('tab', { name: /Denník/ }).click();
  await expect(b.getByRole('button', { name: 'Lode v potoku', exact: true })).toBeVisible();

  // B edits a child; A sees the change after a reload.
  await openProfile(b);
  await b.getByRole('tab', { name: 'Ema', exact: true }).click();
  await b.getByPlaceholder('Napr. Tomáš').fill('Emka');
  await button(b, 'Uložiť').click();
  await openProfile(b);
  await expect(b.getByRole('tab', { name: 'Emka', exact: true })).toBeVisible();
  await page.reload();
  await openProfile(page);
  await expect(page.getByRole('tab', { name: 'Emka', exact: true })).toBeVisible();

  // A invites C as blízky; C writes the done activity and cannot change the child.
  const forC = await invite(page, 'Pozvať blízkeho');
  const c = await joinInNewBrowser(browser, 'C', forC);
  const done = await markActivityDone(c);
  // Favourites are the parents' to change: neither the detail nor the deck offers saving.
  await expect(button(c, '♡ Uložiť')).toHaveCount(0);
  await expect(button(c, '♥ Uložiť')).toHaveCount(0);
  await c.getByRole('tab', { name: /Denník/ }).click();
  const doneCard = c.getByRole('button', { name: done, exact: true });
  await expect(doneCard.getByText('Zapísal(a) C', { exact: true })).toBeVisible();
  await expect(c.getByText('Zapísal(a) Testovací rodič', { exact: true }).first()).toBeVisible();
  await openProfile(c);
  await expect(c.getByRole('tab', { name: 'Emka', exact: true })).toBeVisible();
  await expect(button(c, '+ Pridať dieťa')).toHaveCount(0);
  await expect(c.getByText('✏️ Upraviť profil dieťaťa')).toHaveCount(0);
  const me = await apiAs(c, 'GET', '/api/auth/me');
  const [child] = (me.body as { data: { children: { id: string }[] } }).data.children;
  const refused = await apiAs(c, 'PUT', `/api/children/${child?.id ?? ''}`, { name: 'Iná' });
  expect(refused.status).toBe(403);

  // A sees C's entry with its author, then removes C.
  await page.reload();
  await page.getByRole('tab', { name: /Denník/ }).click();
  await expect(
    page
      .getByRole('button', { name: done, exact: true })
      .getByText('Zapísal(a) C', { exact: true }),
  ).toBeVisible();
  await openFamily(page);
  await button(page, 'Odobrať C').click();
  const dialog = page.getByRole('dialog', { name: 'Odobrať C?' });
  await dialog.getByRole('button', { name: 'Odobrať', exact: true }).click();
  await expect(button(page, 'Odobrať C')).toHaveCount(0);

  // C's next request shows nothing of the family.
  await c.reload();
  await openProfile(c);
  await expect(c.getByRole('tab', { name: 'Emka', exact: true })).toHaveCount(0);
  await c.getByRole('tab', { name: /Denník/ }).click();
  await expect(c.getByRole('button', { name: 'Lode v potoku', exact: true })).toHaveCount(0);
  const after = await apiAs(c, 'GET', '/api/auth/me');
  expect((after.body as { data: { children: unknown[] } }).data.children).toEqual([]);
});
