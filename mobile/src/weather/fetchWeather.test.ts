/*
 * Runs fetchWeather against a fake fetch that records each call and then either answers with a
 * real Response or fails. The address, key and fetch are passed as options, so neither the
 * settings nor the network decide the outcome. The cases follow the two ways out of the function:
 * a body that parses is read whatever its status, and a failure on the way gives the fixed record.
 */
import { fetchWeather } from './fetchWeather';
import { WEATHER_UNAVAILABLE } from './weatherInfo';

type FakeAnswer = { status: number; body: string } | Error;

function fakeFetch(answer: FakeAnswer) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  // Being async, it turns the throw below into a rejected promise, which is how fetch reports a
  // lost connection.
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, { status: answer.status });
  }) as typeof fetch;
  return { impl, calls };
}

const options = { baseUrl: 'http://weather.test/data/2.5/weather', apiKey: 'abc' };

describe('fetchWeather', () => {
  test('sends one plain GET to the built address and reads the answer', async () => {
    const fake = fakeFetch({
      status: 200,
      body: JSON.stringify({
        weather: [{ id: 803, description: 'oblačno' }],
        main: { temp: 17.4 },
        name: 'Žilina',
      }),
    });
    const weather = await fetchWeather(49.2231, 18.7394, { ...options, fetchImpl: fake.impl });

    // An undefined init proves that no method, headers or body were passed, which leaves fetch at
    // its default GET.
    expect(fake.calls).toEqual([
      {
        url: 'http://weather.test/data/2.5/weather?lat=49.2231&lon=18.7394&appid=abc&units=metric&lang=sk',
        init: undefined,
      },
    ]);
    expect(weather).toEqual({
      temp: 17,
      description: 'oblačno',
      weatherType: 'cloudy',
      icon: '☁️',
      city: 'Žilina',
    });
  });

  test.each([
    [
      'a refusal with status 401',
      { status: 401, body: '{"cod":401,"message":"Invalid API key"}' },
      'jasno',
    ],
    [
      'an error status with weather in it',
      { status: 500, body: '{"weather":[{"id":300,"description":"mrholenie"}]}' },
      'mrholenie',
    ],
  ])('reads JSON whatever the status: %s', async (_name, answer, description) => {
    // The 401 body has no weather list, so "jasno" is the parser's fallback text; the 500 body has
    // one, so its own description comes through.
    const weather = await fetchWeather(1, 2, { ...options, fetchImpl: fakeFetch(answer).impl });
    expect(weather.description).toBe(description);
  });

  // Each row ends in the same catch inside fetchWeather, so the caller gets a resolved promise and
  // cannot tell the causes apart.
  test.each([
    ['no connection', new TypeError('Network request failed')],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }],
    ['an empty body', { status: 204, body: '' }],
  ])('%s gives the weather-unavailable record', async (_name, answer) => {
    const warn = jest.spyOn(console, 'warn');
    const weather = await fetchWeather(1, 2, {
      ...options,
      fetchImpl: fakeFetch(answer as FakeAnswer).impl,
    });
    expect(weather).toEqual(WEATHER_UNAVAILABLE);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
