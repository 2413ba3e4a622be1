/*
 * Two browser journeys drive the app through its visible Slovak texts. The first takes one account
 * from registration through sign-out, further browsers, changes to children, a new password and a
 * data export to deletion; the second checks the journal title's limit and a refused save. The
 * helpers wait for something on the screen they open before they return, so the next step can act
 * at once. Steps within a journey build on each other, so their order matters.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { E2E_DIR } from '../settings';
import { registerAndOnboard, registerViaUi, type Account } from '../support';

const PHOTO = path.join(E2E_DIR, 'fixtures', 'kamene.png');

/**
 * The exact match keeps '+ Pridať dieťa', which opens the form, apart from 'Pridať dieťa', which
 * submits it. The locator is resolved at each use, so it can be built before the button exists.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: /Profil/ }).click();
  await expect(page.getByRole('tab', { name: 'Štatistiky', exact: true })).toBeVisible();
}

async function openSettings(page: Page) {
  await openProfile(page);
  await button(page, '⚙️ Nastavenia').click();
  await expect(button(page, 'Stiahnuť moje údaje')).toBeVisible();
}

/** Answers the in-app question of that title with one of its buttons. */
async function answer(page: Page, title: string, choice: string) {
  // The search stays inside the dialog because a button on the page can bear the same name:
  // 'Odhlásiť sa' both opens the question and confirms it.
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
}

/**
 * Returns the pending check, so callers must await it. It allows 15 s in place of the configured
 * 10 s.
 */
const loginScreen = (page: Page) =>
  expect(button(page, 'Nemáš účet? Registruj sa')).toBeVisible({ timeout: 15_000 });

/** A fresh browser (no stored sign-in) signed in as the account; ends on the main tabs. */
async function signInFresh(browser: Browser, account: Account): Promise<Page> {
  // A new context has its own storage, so no sign-in carries over from other pages. The caller
  // closes it through page.context().
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await page.getByPlaceholder('E-mail').fill(account.email);
  await page.getByPlaceholder('Heslo').fill(account.password);
  await button(page, 'Prihlásiť sa').click();
  await expect(page.getByRole('tab', { name: /Domov/ })).toBeVisible({ timeout: 15_000 });
  return page;
}

/** Writes a journal entry with the fixture photo; answers the photo's address. */
async function entryWithPhoto(page: Page, title: string): Promise<string> {
  await page.getByRole('tab', { name: /Denník/ }).click();
  await button(page, '+ Nový').click();
  await page.getByPlaceholder('Čo ste robili?').fill(title);
  // The wait starts before the click, as the upload wait below starts before the file is set;
  // started afterwards, either could miss its event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '📷 Pridať').click();
  const upload = page.waitForResponse(
    (r) => r.url().endsWith('/api/photos') && r.request().method() === 'POST',
  );
  await (await chooser).setFiles(PHOTO);
  const { data } = (await (await upload).json()) as { data: { url: string } };
  await button(page, 'Pridať záznam ✓').click();
  await expect(button(page, title)).toBeVisible();
  return data.url;
}

test('an account from sign-up to deletion: devices, children, password, export', async ({
  page,
  browser,
}) => {
  // Replaces the configured 60 s, which covers a whole test, for a journey across three browser
  // contexts.
  test.setTimeout(180_000);
  const account = await registerAndOnboard(page, [
    { name: 'Ema', interests: ['Príroda'] },
    { name: 'Tomáš', interests: ['Pohybové'] },
  ]);

  await openSettings(page);
  await button(page, 'Odhlásiť sa').click();
  await answer(page, 'Odhlásiť sa?', 'Odhlásiť sa');
  await loginScreen(page);

  // Another browser: the account has been onboarded, so the tabs come straight away.
  const phone = await signInFresh(browser, account);
  // A count of zero would also pass on a page still loading; signInFresh has already waited for
  // the main tabs.
  await expect(phone.getByText('Vitaj v Pimbalo? 👋')).toHaveCount(0);
  await openProfile(phone);
  await expect(phone.getByRole('tab', { name: 'Ema', exact: true })).toBeVisible();
  await expect(phone.getByRole('tab', { name: 'Tomáš', exact: true })).toBeVisible();

  await button(phone, '+ Pridať dieťa').click();
  await phone.getByLabel('Meno dieťaťa', { exact: true }).fill('Lucka');
  await button(phone, 'Pridať dieťa').click();
  await expect(phone.getByRole('tab', { name: 'Lucka', exact: true })).toBeVisible();

  await phone.getByText('✏️ Upraviť profil dieťaťa', { exact: true }).click();
  const name = phone.getByLabel('Meno dieťaťa', { exact: true });
  // Confirms that Ema is still the chosen child after Lucka was added, before the name is
  // overwritten.
  await expect(name).toHaveValue('Ema');
  await name.fill('Emka');
  await button(phone, 'Uložiť').click();
  await expect(phone.getByRole('tab', { name: 'Emka', exact: true })).toBeVisible();

  // The first tap chooses a child, the second opens it.
  await phone.getByRole('tab', { name: 'Tomáš', exact: true }).click();
  await phone.getByRole('tab', { name: 'Tomáš', exact: true }).click();
  await button(phone, 'Odstrániť dieťa').click();
  await answer(phone, 'Odstrániť Tomáš?', 'Odstrániť');
  await expect(phone.getByRole('tab', { name: 'Tomáš', exact: true })).toHaveCount(0);
  // Reloading drops what the page holds in memory, so the added, renamed and removed children must
  // have been saved.
  await phone.reload();
  await openProfile(phone);
  // The children who must be present come first: once their tabs are visible the list has loaded,
  // and the zero for Tomáš means something.
  for (const [child, count] of [
    ['Emka', 1],
    ['Lucka', 1],
    ['Tomáš', 0],
  ] as const) {
    await expect(phone.getByRole('tab', { name: child, exact: true })).toHaveCount(count);
  }

  // A second sign-in, which the change of password must end.
  const tablet = await signInFresh(browser, account);
  await openSettings(phone);
  await phone.getByLabel('Súčasné heslo', { exact: true }).fill(account.password);
  await phone.getByLabel('Nové heslo', { exact: true }).fill('nove-heslo-na-test-2');
  await button(phone, 'Zmeniť heslo').click();
  await expect(
    phone.getByText('Heslo je zmenené. Ostatné prihlásenia sa skončili.', { exact: true }),
  ).toBeVisible();
  await tablet.getByRole('tab', { name: /Denník/ }).click();
  // The reload makes the tablet start again from its stored sign-in, which must no longer get it
  // past the login screen.
  await tablet.reload();
  await loginScreen(tablet);
  await tablet.context().close();

  const photo = await entryWithPhoto(phone, 'Maľovanie kameňov');
  // The profile tab kept its place: the settings.
  await phone.getByRole('tab', { name: /Profil/ }).click();
  await expect(button(phone, 'Stiahnuť moje údaje')).toBeVisible();
  const download = phone.waitForEvent('download');
  await button(phone, 'Stiahnuť moje údaje').click();
  // path() waits until the download has finished, so the file is complete when it is read.
  const file = await (await download).path();
  const zip = fs.readFileSync(file);
  // A zip names each file in plain text, and the photos are stored as they are: the copy the
  // server kept, written anew as JPEG without the upload's metadata.
  expect(zip.subarray(0, 4)).toEqual(Buffer.from('PK\u0003\u0004', 'latin1'));
  expect(zip.includes('pimbalo-udaje.json')).toBe(true);
  // Takes the last path segment without its query: an address ending in '/abc?x=1' gives 'abc',
  // expected in the zip as photos/abc.jpg.
  const photoId = photo.split('/').pop()?.split('?')[0] ?? '';
  expect(zip.includes(`photos/${photoId}.jpg`)).toBe(true);
  const kept = await (await phone.request.get(photo)).body();
  // A JPEG starts with FF D8 FF. The fixture is a PNG, so these bytes show that the server serves
  // its converted copy and not the upload.
  expect(kept.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(zip.includes(kept)).toBe(true);
  await expect(phone.getByText('Údaje sú stiahnuté', { exact: true })).toBeVisible();

  // Without the exact match, 'Heslo' would also find 'Súčasné heslo' and 'Nové heslo' on the same
  // screen. Deletion takes the new password.
  await phone.getByLabel('Heslo', { exact: true }).fill('nove-heslo-na-test-2');
  await button(phone, 'Zmazať účet').click();
  await answer(phone, 'Naozaj zmazať účet?', 'Zmazať účet');
  await loginScreen(phone);
  // The same address returned the photo before the deletion, so the 404 shows that it went with
  // the account.
  expect((await phone.request.get(photo)).status()).toBe(404);

  // The e-mail is free again: a new account starts with onboarding.
  await registerViaUi(phone, { email: account.email, password: 'tretie-heslo-na-test' });
  await expect(phone.getByText('Vitaj v Pimbalo? 👋')).toBeVisible();
  await phone.context().close();
});

test('a journal title stops at its limit, and a refused save keeps the editor as it was', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  await page.getByRole('tab', { name: /Denník/ }).click();
  await button(page, '+ Nový').click();

  const title = page.getByPlaceholder('Čo ste robili?');
  // One character over the limit: of 201 typed, 200 stay and the counter reads 200/200.
  await title.fill('k'.repeat(201));
  await expect(title).toHaveValue('k'.repeat(200));
  await expect(page.getByText('200/200', { exact: true })).toBeVisible();
  await title.fill('Lode na potoku');

  const chooser = page.waitForEvent('filechooser');
  await button(page, '📷 Pridať').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Fotky (1/5)', { exact: true })).toBeVisible();

  // The server refuses this once.
  await page.route('**/api/journal-entries', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 400,
          json: { error: 'Názov môže mať najviac 200 znakov', field: 'activityTitle' },
        })
      : route.fallback(),
  );
  await expect(button(page, 'Pridať záznam ✓')).toBeEnabled();
  await button(page, 'Pridať záznam ✓').click();
  await expect(
    page.getByText('Záznam sa nepodarilo uložiť: Názov môže mať najviac 200 znakov', {
      exact: true,
    }),
  ).toBeVisible();
  // After the refusal the title, the photo count and the one preview must all still be there.
  await expect(title).toHaveValue('Lode na potoku');
  await expect(page.getByText('Fotky (1/5)', { exact: true })).toBeVisible();
  await expect(page.locator('img[alt="Fotka 1"]')).toHaveCount(1);

  // With the route removed, the same form goes to the real server. Nothing is typed or attached
  // again, so this save relies on what the editor kept.
  await page.unroute('**/api/journal-entries');
  await button(page, 'Pridať záznam ✓').click();
  await expect(button(page, 'Lode na potoku')).toBeVisible();
});
