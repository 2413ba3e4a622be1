import { Colors } from '../../constants/theme';

export type PlaceCategoryCode =
  'playground' | 'nature' | 'education' | 'sport' | 'creative' | 'event';

export interface PlaceCategory {
  code: PlaceCategoryCode;
  color: string;
  emoji: string;
  label: string;
}

export interface Place {
  id: string;
  name: string;
  category: PlaceCategoryCode;
  /** One sentence, shown when the place is opened. */
  description: string;
  /** Shown under the name and used as the map search text. */
  address: string;
  /** Out of 5, one decimal. */
  avgRating: number;
  /** The category's emoji; the card shows the category's own. */
  emoji: string;
}

export const PLACE_CATEGORIES: readonly PlaceCategory[] = [
  { code: 'playground', color: Colors.primary, emoji: '🎠', label: 'Ihrisko' },
  { code: 'nature', color: Colors.mint, emoji: '🌳', label: 'Príroda' },
  { code: 'education', color: Colors.educational, emoji: '📚', label: 'Vzdelávanie' },
  { code: 'sport', color: Colors.accent, emoji: '⚽', label: 'Šport' },
  { code: 'creative', color: Colors.creative, emoji: '🎨', label: 'Kreativita' },
  { code: 'event', color: Colors.secondary, emoji: '🎪', label: 'Podujatia' },
];

export const PLACES: readonly Place[] = [
  {
    id: '1',
    name: 'Detské ihrisko Mestský park',
    category: 'playground',
    description: 'Moderné ihrisko s preliezkami, šmykľavkou a hojdačkami.',
    address: 'Mestský park, Bratislava',
    avgRating: 4.5,
    emoji: '🎠',
  },
  {
    id: '2',
    name: 'Lesopark Železná studienka',
    category: 'nature',
    description: 'Príjemný lesopark s chodníkmi a detským ihriskom.',
    address: 'Železná studienka, Bratislava',
    avgRating: 4.2,
    emoji: '🌳',
  },
  {
    id: '3',
    name: 'Bibiana — Detské múzeum',
    category: 'education',
    description: 'Interaktívne výstavy pre deti.',
    address: 'Panská 41, Bratislava',
    avgRating: 4.7,
    emoji: '📚',
  },
  {
    id: '4',
    name: 'Lezecká stena pre deti',
    category: 'sport',
    description: 'Bezpečné lezenie pre deti od 4 rokov.',
    address: 'K Lomu 2, Bratislava',
    avgRating: 4.3,
    emoji: '⚽',
  },
  {
    id: '5',
    name: 'Tvorivé dielne Artmama',
    category: 'creative',
    description: 'Výtvarné workshopy — keramika, maľovanie.',
    address: 'Laurinská 5, Bratislava',
    avgRating: 4.8,
    emoji: '🎨',
  },
  {
    id: '6',
    name: 'Detský svet Avion',
    category: 'playground',
    description: 'Veľký krytý herný park s trampolínami.',
    address: 'Avion Shopping Park',
    avgRating: 4.1,
    emoji: '🎠',
  },
  {
    id: '7',
    name: 'Botanická záhrada UK',
    category: 'nature',
    description: 'Skleníky s tropickými rastlinami.',
    address: 'Botanická 3, Bratislava',
    avgRating: 4.4,
    emoji: '🌳',
  },
  {
    id: '8',
    name: 'Cyklotrasa Dunajská hrádza',
    category: 'sport',
    description: 'Rovinatá cyklotrasa pozdĺž Dunaja.',
    address: 'Dunajská hrádza',
    avgRating: 4.6,
    emoji: '⚽',
  },
];

/** The category of a code; every place's code is in the table. */
export function placeCategory(code: PlaceCategoryCode): PlaceCategory {
  const found = PLACE_CATEGORIES.find((c) => c.code === code);
  if (!found) throw new Error(`unknown place category ${code}`);
  return found;
}

/** All places in table order, or only those of the selected category. */
export function shownPlaces(
  selected: PlaceCategoryCode | null,
  places: readonly Place[] = PLACES,
): readonly Place[] {
  return selected === null ? places : places.filter((p) => p.category === selected);
}

/** Tapping the selected chip clears the selection; any other selects it. */
export function nextCategory(
  current: PlaceCategoryCode | null,
  tapped: PlaceCategoryCode,
): PlaceCategoryCode | null {
  return current === tapped ? null : tapped;
}

/**
 * Percent-encodes every UTF-8 byte of each character other than A-Z, a-z, 0-9 and
 * - _ . ! ~ * ' ( ), with upper-case hex digits: exactly what encodeURIComponent leaves alone.
 * A lone surrogate, which that function refuses, is sent as U+FFFD.
 */
export function encodeQueryValue(text: string): string {
  let wellFormed = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    wellFormed += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return encodeURIComponent(wellFormed);
}

/** The web link that searches the map service for an address. */
export function mapsSearchUrl(host: string, address: string): string {
  return `https://${host}/?q=${encodeQueryValue(address)}`;
}
