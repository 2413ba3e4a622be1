import { NOUN, capitalize, formatCount } from '../../util/slovak';

function dayMoment(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

/** "Utorok 15. decembra" for a calendar day "YYYY-MM-DD". */
export function longDayName(date: string): string {
  return capitalize(
    new Intl.DateTimeFormat('sk-SK', { weekday: 'long', day: 'numeric', month: 'long' }).format(
      dayMoment(date),
    ),
  );
}

/** "15. 12." */
export function shortDay(date: string): string {
  const [, m, d] = date.split('-').map(Number);
  return `${d}. ${m}.`;
}

/** What a grid cell tells a screen reader, and the journeys: the day and how much was done. */
export function cellLabel(date: string, count: number): string {
  return `${shortDay(date)}: ${count === 0 ? 'nič' : formatCount(count, NOUN.activity)}`;
}
