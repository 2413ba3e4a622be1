/*
 * Checks the weather banner on the home screen and the step from a mood card into the generator,
 * with a local server in place of the weather service. The server runs for the whole file and logs
 * the address of each request in weatherRequests, which is emptied before every test. The two
 * groups differ in the location permission: granted, the banner must show the served weather;
 * refused, it must show a fallback and the log must stay empty.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { WEATHER_PORT } from '../settings';
import { registerAndOnboard } from '../support';

// The web build asks this address for the weather (its weather base URL setting).
const WEATHER_HOST = '127.0.0.1';
// The mood colour of "sad" (#4FC3F7) as the browser reports it.
const SAD_MOOD_COLOUR = 'rgb(79, 195, 247)';
const POSITION = { latitude: 48.1485965, longitude: -17.1077478 };

const weatherRequests: string[] = [];
let weatherServer: http.Server;

test.beforeAll(async () => {
  weatherServer = http.createServer((request, response) => {
    weatherRequests.push(request.url ?? '');
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(
      JSON.stringify({
        weather: [{ id: 800, main: 'Clear', description: 'jasná obloha' }],
        main: { temp: 23.5, humidity: 40 },
        name: 'Testovo',
      }),
    );
  });
  await new Promise<void>((resolve, reject) => {
    weatherServer.once('error', reject);
    weatherServer.listen(WEATHER_PORT, WEATHER_HOST, resolve);
  });
  // The cast is needed because address() may also return a string or null; for a server listening
  // on a TCP port it is an object with the port.
  expect((weatherServer.address() as AddressInfo).port).toBe(WEATHER_PORT);
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => weatherServer.close(() => resolve()));
});

test.beforeEach(() => {
  // Emptied in place, since the request handler keeps pushing to this same array.
  weatherRequests.length = 0;
});

test.describe('with the location allowed', () => {
  test.use({ geolocation: POSITION, permissions: ['geolocation'] });

  test('the banner shows the weather at the position and the greeting names the child', async ({
    page,
  }) => {
    await registerAndOnboard(page, [{ name: 'Ema', interests: ['Príroda'] }]);

    await expect(page.getByText('Ahoj, Ema! 👋')).toBeVisible();
    const banner = page.getByTestId('weather-banner');
    await expect(banner.getByText('Testovo')).toBeVisible();
    // The served 23.5 is rounded up to 24.
    await expect(banner.getByText('24°C')).toBeVisible();
    await expect(banner.getByText('Jasná Obloha')).toBeVisible();
    await expect(banner.getByText('Krásne počasie — ideálne na hry vonku!')).toBeVisible();

    // An exact match, so the order of the parameters counts as well as their values.
    expect(weatherRequests[0]).toBe(
      `/?lat=${POSITION.latitude}&lon=${POSITION.longitude}&appid=test&units=metric&lang=sk`,
    );
  });

  test('a mood card opens the generator with that mood chosen', async ({ page }) => {
    await registerAndOnboard(page, [{ name: 'Ema', interests: ['Príroda'] }]);

    // The home card's name has no emoji while the generator's has one, so exact names tell the two
    // apart.
    await page.getByRole('button', { name: 'Smutné', exact: true }).click();

    await expect(page.getByText('Aká je nálada? 😊')).toBeVisible();
    // The chosen mood card is filled with its mood colour; the others stay white.
    await expect(page.getByRole('button', { name: '😢 Smutné', exact: true })).toHaveCSS(
      'background-color',
      SAD_MOOD_COLOUR,
    );
    await expect(page.getByRole('button', { name: '😴 Unavené', exact: true })).not.toHaveCSS(
      'background-color',
      SAD_MOOD_COLOUR,
    );
  });
});

test.describe('with the location refused', () => {
  test.use({ permissions: [] });

  test('the banner shows the location-unavailable record without asking for the weather', async ({
    page,
  }) => {
    await registerAndOnboard(page, [{ name: 'Ema', interests: ['Príroda'] }]);

    const banner = page.getByTestId('weather-banner');
    await expect(banner.getByText('Poloha nedostupná')).toBeVisible();
    // The server would have given 24°C, so this value comes from the app itself.
    await expect(banner.getByText('20°C')).toBeVisible();
    await expect(banner.getByText('Príjemné počasie na aktivity!')).toBeVisible();
    // Checked after the banner has settled; at the start of the test the log would be empty in any
    // case.
    expect(weatherRequests).toEqual([]);
  });
});
