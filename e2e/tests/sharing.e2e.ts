import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_DIR, E2E_OPERATOR_EMAIL } from '../settings';
import { registerAndOnboard, uniqueEmail } from '../support';

// A phone photo: EXIF with a GPS position, the camera, a description and the time, XMP and a
// wide-gamut colour profile.
const PHONE_PHOTO = path.join(E2E_DIR, 'fixtures', 'kamene-gps.jpg');
const LEAKS = [
  'Exif',
  'Doma u Novakovcov',
  'PhoneMaker X1',
  'http://ns.adobe.com/xap',
  'ICC_PROFILE',
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const leaksIn = (bytes: Buffer) => LEAKS.filter((text) => bytes.includes(text));

/** A parent who only talks to the API: their access token. */
async function apiParent(request: APIRequestContext, email = uniqueEmail('api')) {
  const res = await request.post('/api/auth/register', {
    data: { email, password: 'heslo-na-test-1' },
  });
  expect(res.status()).toBe(201);
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function feedIds(request: APIRequestContext, token: string) {
  const res = await request.get('/api/community/posts', { headers: bearer(token) });
  return ((await res.json()) as { data: { id: string }[] }).data.map((p) => p.id);
}

test('two parents share, like, save, comment and report; the operator restores', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  expect(leaksIn(fs.readFileSync(PHONE_PHOTO))).toEqual(LEAKS);

  // A marks an activity done; it lands in the journal, where A adds a photo and shares it.
  await registerAndOnboard(page, [{ name: 'Ema', interests: ['Tvorivé'] }]);
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  const generated = page.waitForResponse(
    (r) => r.url().endsWith('/api/generate') && r.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const title =
    ((await (await generated).json()) as { data: { title: string }[] }).data[0]?.title ?? '';
  await button(page, title).click();
  await button(page, '✅ Splnené').click();
  await expect(button(page, 'Zdieľať s komunitou')).toBeVisible();

  await page.getByRole('tab', { name: /Denník/ }).click();
  await button(page, title).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '📷 Pridať').click();
  await (await chooser).setFiles(PHONE_PHOTO);
  await expect(page.getByText('Fotky (1/5)', { exact: true })).toBeVisible();
  await button(page, 'Uložiť zmeny ✓').click();
  await button(page, title).click();
  await button(page, 'Zdieľať s komunitou').click();

  await page.getByLabel('Text príspevku').fill('Deti to bavilo celé popoludnie!');
  await page.getByRole('switch', { name: 'Pridať fotku' }).click();
  await expect(page.getByText(/Fotku uvidia všetci rodičia/)).toBeVisible();
  const shared = page.waitForResponse(
    (r) => r.url().endsWith('/api/community/posts') && r.request().method() === 'POST',
  );
  await button(page, 'Zverejniť príspevok').click();
  const posted = await shared;
  expect(posted.status()).toBe(201);
  const post = ((await posted.json()) as { data: { id: string; photos: string[] } }).data;
  const [photo] = post.photos;
  // What everyone can read carries nothing of the file but its pixels.
  for (const query of ['', '?w=320', '?w=1080']) {
    const bytes = await (await request.get(`${photo}${query}`)).body();
    expect(bytes.length).toBeGreaterThan(0);
    expect(leaksIn(bytes)).toEqual([]);
  }
  // Back on the entry it came from.
  await expect(button(page, 'Zdieľať s komunitou')).toBeVisible();

  // B sees the post with A's text and photo, likes it, saves its activity and comments.
  const other = await browser.newContext();
  const b = await other.newPage();
  await registerAndOnboard(b, [{ name: 'Filip', interests: ['Tvorivé'] }]);
  await button(b, 'Komunita').click();
  await expect(b.getByText(/Deti to bavilo celé popoludnie!/).first()).toBeVisible();
  await expect(b.locator('img[alt="Fotka príspevku 1"]')).toHaveAttribute(
    'src',
    new RegExp(`${photo}\\?w=320$`),
  );
  await button(b, '🤍 0').click();
  await expect(button(b, '❤️ 1')).toBeVisible();
  const saved = b.waitForResponse(
    (r) => r.url().endsWith('/api/favorites') && r.request().method() === 'POST',
  );
  await button(b, '📥 Uložiť').click();
  const favorite = await saved;
  expect(favorite.ok()).toBe(true);
  const tokenOfB = (favorite.request().headers().authorization ?? '').replace('Bearer ', '');
  const favorites = await request.get('/api/favorites', { headers: bearer(tokenOfB) });
  expect(JSON.stringify(await favorites.json())).toContain(title);

  await button(b, title).click();
  await b.getByLabel('Komentár', { exact: true }).fill('Skúsime to aj my');
  await button(b, 'Odoslať').click();
  await expect(b.getByText('Skúsime to aj my', { exact: true })).toBeVisible();

  // A sees the like and the comment.
  await page.goto('/');
  await button(page, 'Komunita').click();
  await expect(button(page, '🤍 1')).toBeVisible();
  await expect(button(page, '💬 1')).toBeVisible();

  // B and two more parents report it: B and the third no longer see it, A still does.
  await button(b, '🚩 Nahlásiť').click();
  await button(b, 'Nevhodný obsah').click();
  await button(b, 'Nahlásiť').click();
  // Gone from the feed and from the detail that closed (both may be on the page a moment).
  await expect(b.getByText(/Deti to bavilo celé popoludnie!/)).toHaveCount(0);
  const [third, fourth] = [await apiParent(request), await apiParent(request)];
  for (const token of [third, fourth]) {
    const res = await request.post(`/api/community/posts/${post.id}/report`, {
      headers: bearer(token),
      data: { reason: 'spam' },
    });
    expect(res.status()).toBe(200);
  }
  const bystander = await apiParent(request);
  expect(await feedIds(request, third)).not.toContain(post.id);
  expect(await feedIds(request, bystander)).not.toContain(post.id);
  const hidden = await request.get(`/api/community/posts/${post.id}`, {
    headers: bearer(bystander),
  });
  expect(hidden.status()).toBe(404);
  await page.goto('/');
  await button(page, 'Komunita').click();
  await expect(page.getByText(/Deti to bavilo celé popoludnie!/).first()).toBeVisible();

  // The operator restores it through the API: shown again to those who did not report it.
  const operator = await apiParent(request, E2E_OPERATOR_EMAIL);
  const reported = await request.get('/api/moderation/posts', { headers: bearer(operator) });
  expect(JSON.stringify(await reported.json())).toContain(post.id);
  const restored = await request.post(`/api/moderation/posts/${post.id}/restore`, {
    headers: bearer(operator),
  });
  expect(restored.status()).toBe(200);
  expect(await feedIds(request, bystander)).toContain(post.id);
  expect(await feedIds(request, third)).not.toContain(post.id);
  await other.close();
});
