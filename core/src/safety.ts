import type { SafetyHazard, SafetyNote, Supervision } from './catalog/types.ts';
import { SAFETY_HAZARD_CODES, SUPERVISION_CODES } from './vocabulary.ts';

export const SUPERVISIONS = SUPERVISION_CODES;
export const SAFETY_HAZARDS = SAFETY_HAZARD_CODES;

/**
 * The youngest age (whole years) at which a child may meet a hazard, by who is with the child:
 * an adult taking part ("spolu"), an adult nearby ("nablízku"), or nobody at the child's side
 * ("samo", also every idea of the solo-play mode). An idea is never offered below these ages.
 *
 * - small_parts: children put things in the mouth until about 3 (the age toy labels use), and a
 *   swallowed bead or magnet takes a second, so not even a parent beside helps. Alone, children
 *   up to school age still hide beads in noses and leave them for younger siblings.
 * - water: with a parent holding the child even a baby bathes; drowning is silent and quick, so a
 *   child under 6 needs the adult within arm's reach, and only from 8 plays by water alone.
 * - heights: a parent spotting makes climbing fine at any age; with the parent only nearby a child
 *   needs the steadiness of 3, and alone the judgement of a school child.
 * - heat: an oven, stove or candle with the parent doing it is fine to watch at any age; a child
 *   handling heat with the parent only nearby must be 8, alone a teenager.
 * - sharp_tools: in the parent's hand a knife is fine beside a baby; children's scissors with the
 *   parent nearby from 5, alone from 8.
 * - food_allergens: the risk depends on the child, not the age, so the parent decides when present;
 *   a child under 3 eating alone cannot tell what it may not eat.
 */
export const HAZARD_MIN_AGE: Readonly<Record<SafetyHazard, Readonly<Record<Supervision, number>>>> =
  {
    small_parts: { spolu: 3, nablízku: 3, samo: 6 },
    water: { spolu: 0, nablízku: 6, samo: 8 },
    heights: { spolu: 0, nablízku: 3, samo: 6 },
    heat: { spolu: 0, nablízku: 8, samo: 13 },
    sharp_tools: { spolu: 0, nablízku: 5, samo: 8 },
    food_allergens: { spolu: 0, nablízku: 0, samo: 3 },
  };

/** Whether a child of `age` may do an idea with these hazards under this supervision. */
export function hazardsFitAge(
  safety: readonly Pick<SafetyNote, 'hazard'>[],
  supervision: Supervision,
  age: number,
): boolean {
  return safety.every((note) => age >= HAZARD_MIN_AGE[note.hazard][supervision]);
}

/** What a parent is told when a hazard comes without its own advice (from a model). */
export const HAZARD_DEFAULT_TEXT: Readonly<Record<SafetyHazard, string>> = {
  small_parts: 'Drobné predmety držte mimo dosahu detí do troch rokov.',
  water: 'Pri vode buďte stále na dosah ruky.',
  heights: 'Pri lezení stojte pri dieťati a istite ho.',
  heat: 'Horúce veci má v rukách len dospelý.',
  sharp_tools: 'Ostré nástroje podávajte len pod dohľadom a po použití ich odložte.',
  food_allergens: 'Skontrolujte, či dieťa nie je alergické na použité potraviny.',
};
