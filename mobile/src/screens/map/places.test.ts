/*
 * Checks the pure functions behind the map screen: filtering the table, toggling the category, and
 * building the search link with its encoding. They need no rendering or mocks, as each result
 * depends on the arguments and the fixed table.
 */
import { encodeQueryValue, mapsSearchUrl, nextCategory, shownPlaces } from './places';

describe('the places list', () => {
  test.each<[Parameters<typeof shownPlaces>[0], string[]]>([
    [null, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['playground', ['1', '6']],
    ['sport', ['4', '8']],
    ['event', []],
  ])('category %s lists %j in table order', (category, ids) => {
    // No list is passed, so the built-in table is used; adding a place there changes the expected
    // ids.
    expect(shownPlaces(category).map((p) => p.id)).toEqual(ids);
  });

  test.each<
    [Parameters<typeof nextCategory>[0], Parameters<typeof nextCategory>[1], string | null]
  >([
    [null, 'playground', 'playground'],
    ['playground', 'nature', 'nature'],
    ['playground', 'playground', null],
  ])('from %s a tap on %s selects %s', (current, tapped, next) => {
    expect(nextCategory(current, tapped)).toBe(next);
  });
});

describe('map links', () => {
  test.each<[string, string]>([
    ['Avion Shopping Park', 'Avion%20Shopping%20Park'],
    ['Železná studienka, Bratislava', '%C5%BDelezn%C3%A1%20studienka%2C%20Bratislava'],
    ['Panská 41, Bratislava', 'Pansk%C3%A1%2041%2C%20Bratislava'],
    ["a-z_A.Z!0~9*'()", "a-z_A.Z!0~9*'()"],
    ['a&b=c?d#e/f+g', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg'],
    ['🎠', '%F0%9F%8E%A0'],
    ['x\uD800y', 'x%EF%BF%BDy'],
  ])('%s is sent as %s', (address, encoded) => {
    // The last row holds half of a surrogate pair, on which encodeURIComponent alone throws a
    // URIError. It is replaced by U+FFFD first, whose UTF-8 bytes are EF BF BD.
    expect(encodeQueryValue(address)).toBe(encoded);
  });

  test('scheme, host from the setting, root path and one q parameter', () => {
    expect(mapsSearchUrl('maps.example.test', 'Dunajská hrádza')).toBe(
      'https://maps.example.test/?q=Dunajsk%C3%A1%20hr%C3%A1dza',
    );
  });
});
