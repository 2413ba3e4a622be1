import { expect, test, type Page, type Response } from '@playwright/test';

import { registerAndOnboard } from '../support';

// "Potrebujem chvíľu" against the real server and its catalogue: the weather service is not
// running here, so the request goes out with the weather unknown.

type WireActivity = {
  title: string;
  duration: { min: number; max: number };
  supervision?: string;
  safety?: { hazard: string; text: string }[];
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A birth date that makes the child `years` old today, two months past the birthday. */
function bornYearsAgo(years: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - years, date.getMonth() - 2);
  return date.toISOString().slice(0, 10);
}

test('"Potrebujem chvíľu" for a four-year-old: three ideas to play alone, none with small parts', async ({
  page,
}) => {
  await registerAndOnboard(page, [{ name: 'Ema', birthDate: bornYearsAgo(4) }]);
  await page.getByRole('tab', { name: /Generátor/ }).click();
  await button(page, '😑 Nudí sa').click();
  await button(page, 'Ďalej →').click();
  await expect(page.getByText('Filtre 🎛️')).toBeVisible();

  // The browser is told the state of the materials switch too; it is left off for this request.
  const ownMaterials = page.getByRole('switch', { name: '🧰 Len z mojich pomôcok' });
  await expect(ownMaterials).not.toBeChecked();
  await ownMaterials.click();
  await expect(ownMaterials).toBeChecked();
  await ownMaterials.click();
  await expect(ownMaterials).not.toBeChecked();

  await page.getByRole('switch', { name: 'Potrebujem chvíľu' }).click();
  await expect(page.getByRole('switch', { name: 'Potrebujem chvíľu' })).toBeChecked();
  await button(page, '15 min').click();
  await expect(page.getByText('Potrebujem aspoň: 15 min', { exact: true })).toBeVisible();

  const answer: Promise<Response> = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/generate') && response.request().method() === 'POST',
  );
  await button(page, '✨ Generovať aktivity').click();
  const response = await answer;
  expect(response.status()).toBe(200);
  const sent = response.request().postDataJSON() as { prompt: string };
  expect(sent.prompt).toContain('\n  - Presný vek: 4 rokov\n');
  expect(sent.prompt).toContain('\n  - Samostatná hra: dieťa sa hrá samo aspoň 15 minút');
  const activities = ((await response.json()) as { data: WireActivity[] }).data;

  expect(activities).toHaveLength(3);
  for (const activity of activities) {
    expect(activity.supervision).toBe('samo');
    expect(activity.duration.max).toBeGreaterThanOrEqual(15);
    expect((activity.safety ?? []).map((note) => note.hazard)).not.toContain('small_parts');
  }

  // Every card's detail says the child can play alone and warns of no small parts.
  for (const [i, activity] of activities.entries()) {
    await expect(page.getByText(`${i + 1} / 3`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: activity.title, exact: true }).click();
    await expect(page.getByText('Detail aktivity', { exact: true })).toBeVisible();
    await expect(
      page.getByText('👀 Samo – dieťa sa zvládne hrať samo, stačí byť na dohľad', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/Drobné predmety/)).toHaveCount(0);
    // The stack header's back link, named after the deck it returns to.
    await page.getByRole('link', { name: /^Výsledky/ }).click();
    await expect(page.getByText(`${i + 1} / 3`, { exact: true })).toBeVisible();
    await button(page, '✕ Preskočiť').click();
  }
  await expect(page.getByText('Uložené: 0 aktivít', { exact: true })).toBeVisible();
});
