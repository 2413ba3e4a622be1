export const DAILY_CHALLENGES: readonly string[] = [
  'Skúste urobiť niečo s papierom bez nožníc 📄',
  'Vytvorte spoločný príbeh — každý povie jednu vetu 📖',
  'Nájdite 5 vecí v prírode rovnakej farby 🌿',
  'Zatancujte si spoločne na obľúbenú pesničku 💃',
  'Postavte čo najvyššiu vežu z vankúšov 🏗\uFE0F',
  'Nakreslite sa navzájom so zatvorenými očami 🎨',
  'Uhádnite zvuky z kuchyne 🔊',
  'Vytvorte si vlastnú hru s pravidlami 🎲',
  'Povedzte si 3 veci, za ktoré ste dnes vďační ❤\uFE0F',
  'Skúste 5 minút komunikovať len gestami 🤫',
];

const DAY_MS = 86_400_000;

/** Local midnight at the start of 31 December of the year before `now`. */
export function challengeYearStart(now: Date): Date {
  return new Date(now.getFullYear() - 1, 11, 31);
}

/**
 * Whole days of 24 hours elapsed since `yearStart`: the day of the year while the clocks stay
 * put. Elapsed time is counted on purpose, so after a summer-time change the challenge turns
 * over at 01:00 instead of midnight.
 */
export function challengeDayNumber(now: Date, yearStart: Date = challengeYearStart(now)): number {
  return Math.floor((now.getTime() - yearStart.getTime()) / DAY_MS);
}

export function getDailyChallenge(now: Date, yearStart?: Date): string {
  const index = challengeDayNumber(now, yearStart) % DAILY_CHALLENGES.length;
  return DAILY_CHALLENGES[index] ?? '';
}
