/*
 * Checks generateId with the clock frozen, so the time part is constant and only the random part
 * varies.
 */
import { generateId } from './ids';

describe('generateId', () => {
  const now = Date.UTC(2024, 4, 15, 8, 30); // "lw7k9xs0" in base 36

  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // In base 36, 0.5 is "0.i" and adds one digit, while 0 is "0" and adds none.
  test.each([
    [0.123456789, 'lw7k9xs04fzzzxj'],
    [0.5, 'lw7k9xs0i'],
    [0, 'lw7k9xs0'],
  ])('random %p gives %p: time first, then up to seven random digits', (random, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateId()).toBe(expected);
  });

  test('ids made in the same millisecond differ by their random part', () => {
    const ids = new Set(Array.from({ length: 50 }, () => generateId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^lw7k9xs0[0-9a-z]{0,7}$/);
  });
});
