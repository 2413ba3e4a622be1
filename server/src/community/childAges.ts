/** Whole years between a birth date (YYYY-MM-DD) and the given day; undefined for a bad date. */
export function yearsOld(birthDate: string, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let years = today.getUTCFullYear() - year;
  const beforeBirthday =
    today.getUTCMonth() + 1 < month ||
    (today.getUTCMonth() + 1 === month && today.getUTCDate() < day);
  if (beforeBirthday) years -= 1;
  return years >= 0 ? years : undefined;
}

/** "1 rok", "3 roky", "5 rokov": the noun agrees with the number before it. */
const yearsNoun = (n: number) => (n === 1 ? 'rok' : n >= 2 && n <= 4 ? 'roky' : 'rokov');

const joinAnd = (parts: string[]) =>
  parts.length <= 1 ? (parts[0] ?? '') : `${parts.slice(0, -1).join(', ')} a ${parts.at(-1)}`;

/**
 * The children's ages as a post shows them, oldest first: "6 a 4 roky", "2 roky a bábätko".
 * The noun follows the last number, as Slovak says it.
 */
export function childAgeText(ages: readonly number[]): string {
  const sorted = [...ages].sort((a, b) => b - a);
  const years = sorted.filter((age) => age >= 1);
  const babies = sorted.length - years.length;
  const parts: string[] = [];
  if (years.length > 0) {
    const last = years.at(-1) as number;
    parts.push(`${joinAnd(years.map(String))} ${yearsNoun(last)}`);
  }
  if (babies > 0) parts.push(babies === 1 ? 'bábätko' : `${babies} bábätká`);
  return joinAnd(parts);
}
