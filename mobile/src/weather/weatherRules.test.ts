/*
 * Checks the pure rules between the weather service and the screen: the request address, the
 * reading of the answer, and the type, emoji and advice derived from it. The tables sit mostly on
 * the edges of ranges, where a changed comparison would show first. The final test joins parsing
 * and advice, because the temperature is rounded before its limits are applied.
 */
import {
  buildWeatherUrl,
  formatCoordinate,
  getWeatherEmoji,
  getWeatherMessage,
  mapWeatherType,
  parseWeatherAnswer,
  roundHalfUp,
} from './weatherRules';

describe('mapWeatherType', () => {
  // Neighbouring ids fix both ends of the ranges: 599 is still rainy and 600 already snowy, while
  // 199, 700 and 800 fall through to sunny.
  test.each([
    [199, 'sunny'],
    [200, 'rainy'],
    [599, 'rainy'],
    [600, 'snowy'],
    [699, 'snowy'],
    [700, 'sunny'],
    [800, 'sunny'],
    [801, 'cloudy'],
    [804, 'cloudy'],
  ])('condition %d is %s', (id, type) => {
    expect(mapWeatherType(id)).toBe(type);
  });
});

describe('getWeatherEmoji', () => {
  test.each([
    ['sunny', [0x2600, 0xfe0f]],
    ['cloudy', [0x2601, 0xfe0f]],
    ['rainy', [0x1f327, 0xfe0f]],
    ['snowy', [0x2744, 0xfe0f]],
    ['any', [0x1f324, 0xfe0f]],
    ['foggy', [0x1f324, 0xfe0f]],
  ])('%s has the code points %j', (type, codePoints) => {
    // Spreading a string splits it by code point, so U+1F327, which takes two UTF-16 units, counts
    // as one entry before U+FE0F.
    expect([...getWeatherEmoji(type)].map((c) => c.codePointAt(0))).toEqual(codePoints);
  });
});

describe('getWeatherMessage', () => {
  const RAIN = 'Prší — ideálne na aktivity vnútri!';
  const SNOW = 'Sneží — postavte snehuliaka alebo zostaňte v teple!';
  const HOT = 'Horúco — vodné hry alebo chládok!';
  const COLD = 'Zima — oblečte sa teplo alebo zostaňte vnútri!';
  const SUNNY = 'Krásne počasie — ideálne na hry vonku!';
  const NICE = 'Príjemné počasie na aktivity!';

  // The pairs fix the order of the checks. Rain at 35 °C keeps the rain text because the type is
  // tested first, while sun at 2 °C gets the cold text because temperature is tested before
  // "sunny". The limits themselves, 28 and 5, count as neither hot nor cold.
  test.each([
    ['rainy', 35, RAIN],
    ['rainy', -3, RAIN],
    ['snowy', 30, SNOW],
    ['sunny', 29, HOT],
    ['sunny', 28, SUNNY],
    ['cloudy', 28, NICE],
    ['cloudy', 4, COLD],
    ['sunny', 2, COLD],
    ['sunny', 5, SUNNY],
    ['any', 20, NICE],
    ['any', 5, NICE],
  ])('%s at %d °C', (type, temp, text) => {
    expect(getWeatherMessage(type, temp)).toBe(text);
  });

  test('dashes are em dashes with one space on each side', () => {
    expect(getWeatherMessage('rainy', 10)).toContain(' \u2014 ');
  });
});

describe('roundHalfUp', () => {
  // 0.49999999999999994 rules out rounding by Math.floor(value + 0.5): that sum becomes 1 in
  // floating point, though the number is below a half.
  test.each([
    [28.5, 29],
    [4.5, 5],
    [20.5, 21],
    [-0.5, 0],
    [-2.5, -2],
    [-2.6, -3],
    [0.49999999999999994, 0],
    [7, 7],
  ])('%d → %d', (value, rounded) => {
    // Object.is tells 0 from −0. Math.round(-0.5) gives −0, and the "+ 0" in roundHalfUp turns it
    // into 0.
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true);
  });
});

describe('buildWeatherUrl', () => {
  test('keeps every digit, the minus sign, the key as given and the key order', () => {
    expect(
      buildWeatherUrl('http://w.test/data/2.5/weather', 'k3y', 48.14816612345678, -17.1077),
    ).toBe(
      'http://w.test/data/2.5/weather?lat=48.14816612345678&lon=-17.1077&appid=k3y&units=metric&lang=sk',
    );
  });

  test('an empty key leaves appid empty', () => {
    expect(buildWeatherUrl('http://w.test', '', 0, 1)).toBe(
      'http://w.test?lat=0&lon=1&appid=&units=metric&lang=sk',
    );
  });

  // 1.5e-7 is split into the digits "15" and the exponent −7; six zeros after "0." then give
  // 0.00000015. 12.5 has no exponent and is returned as it is.
  test.each([
    [1.5e-7, '0.00000015'],
    [-1e-7, '-0.0000001'],
    [12.5, '12.5'],
    [-180, '-180'],
  ])('coordinate %d is written as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // Reading the text back must give the same number, so no digit may be lost when the exponent
    // is written out.
    expect(Number(formatCoordinate(value))).toBe(value);
  });
});

describe('parseWeatherAnswer', () => {
  const full = {
    weather: [{ id: 501, description: 'mierny dážď' }],
    main: { temp: 12.5 },
    name: 'Bratislava',
  };

  // Each member falls back alone: without a weather list, 28.5 still becomes 29 and the city
  // stays. A missing id is read as 800, which gives sunny. The text '500' is not converted to a
  // number, so it does not become rain, while a present 0 or empty text is kept.
  test.each([
    [
      'a full answer',
      full,
      {
        temp: 13,
        description: 'mierny dážď',
        weatherType: 'rainy',
        icon: '🌧️',
        city: 'Bratislava',
      },
    ],
    [
      'a refusal of the key',
      { cod: 401, message: 'Invalid API key' },
      { temp: 20, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
    [
      'no weather list',
      { main: { temp: 28.5 }, name: 'Košice' },
      { temp: 29, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: 'Košice' },
    ],
    [
      'nulls on the paths',
      { weather: null, main: null, name: null },
      { temp: 20, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
    [
      'an empty weather list and a null first element',
      { weather: [null], main: { temp: null } },
      { temp: 20, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
    [
      'present zeros and empty texts are kept',
      { weather: [{ id: 0, description: '' }], main: { temp: 0 }, name: '' },
      { temp: 0, description: '', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
    [
      'snow below zero',
      { weather: [{ id: 601, description: 'sneh' }], main: { temp: -0.5 } },
      { temp: 0, description: 'sneh', weatherType: 'snowy', icon: '❄️', city: '' },
    ],
    [
      'a JSON value that is no object',
      42,
      { temp: 20, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
    [
      'members of the wrong kind',
      { weather: [{ id: '500', description: 7 }], main: { temp: 'hot' }, name: {} },
      { temp: 20, description: 'jasno', weatherType: 'sunny', icon: '☀️', city: '' },
    ],
  ])('%s', (_name, body, expected) => {
    expect(parseWeatherAnswer(body)).toEqual(expected);
  });

  test('a half-rounded hot temperature counts as hot, 4.5 does not count as cold', () => {
    // 28.5 is rounded to 29 and so passes the limit of 28; 4.5 becomes 5, which is no longer below
    // 5.
    const hot = parseWeatherAnswer({ weather: [{ id: 800 }], main: { temp: 28.5 } });
    const mild = parseWeatherAnswer({ weather: [{ id: 800 }], main: { temp: 4.5 } });
    expect(getWeatherMessage(hot.weatherType, hot.temp)).toBe('Horúco — vodné hry alebo chládok!');
    expect(getWeatherMessage(mild.weatherType, mild.temp)).toBe(
      'Krásne počasie — ideálne na hry vonku!',
    );
  });
});
