import type { AgeGroup } from '@pimbalo/core/vocabulary';
import { NOUN, formatCount } from './slovak';

// Calendar fields are always read in the phone's time zone; a text with a date alone
// ("2024-05-15") is the start of that day in UTC, as the Date parser has it.

export type Season = 'spring' | 'summer' | 'autumn' | 'winter';

function toMoment(date: string | Date): Date {
  return typeof date === 'string' ? new Date(date) : date;
}

function isValid(moment: Date): boolean {
  return !Number.isNaN(moment.getTime());
}

/** Whole years since the birth date; the birthday itself counts, a future date gives 0. */
export function calcAge(birthDate: string): number {
  const birth = toMoment(birthDate);
  if (!isValid(birth)) return 0;
  const now = new Date();
  let years = now.getFullYear() - birth.getFullYear();
  const monthDiff = now.getMonth() - birth.getMonth();
  if (monthDiff < 0 || (monthDiff === 0 && now.getDate() < birth.getDate())) years -= 1;
  return Math.max(0, years);
}

/** "1 rok", "3 roky", "7 rokov"; under a year "5 mes." or "novorodenec". */
export function calcAgeLabel(birthDate: string): string {
  const birth = toMoment(birthDate);
  if (!isValid(birth)) return '';
  const age = calcAge(birthDate);
  if (age >= 1) return formatCount(age, NOUN.year);
  const now = new Date();
  // Calendar months only: the day of the month does not count here.
  const months =
    (now.getFullYear() - birth.getFullYear()) * 12 + (now.getMonth() - birth.getMonth());
  return months <= 0 ? 'novorodenec' : `${months} mes.`;
}

export function getAgeGroup(birthDate: string): AgeGroup {
  const age = calcAge(birthDate);
  if (age <= 2) return '0-2';
  if (age <= 5) return '3-5';
  if (age <= 12) return '6-12';
  return '13+';
}

/** Slovak long date, "15. mája 2024"; the empty text for a date that does not parse. */
export function formatDate(date: string | Date): string {
  const moment = toMoment(date);
  if (!isValid(moment)) return '';
  // A fresh formatter each time follows the phone if its time zone changes while the app runs.
  return new Intl.DateTimeFormat('sk-SK', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(moment);
}

export function isToday(date: string | Date): boolean {
  const moment = toMoment(date);
  if (!isValid(moment)) return false;
  const now = new Date();
  return (
    moment.getDate() === now.getDate() &&
    moment.getMonth() === now.getMonth() &&
    moment.getFullYear() === now.getFullYear()
  );
}

export function getCurrentSeason(): Season {
  const month = new Date().getMonth();
  if (month >= 2 && month <= 4) return 'spring';
  if (month >= 5 && month <= 7) return 'summer';
  if (month >= 8 && month <= 10) return 'autumn';
  return 'winter';
}
