// Three ideas the app always has at hand, for the rare request the catalogue on the device
// cannot answer. None of them is also a catalogue activity (a test holds them apart).
import type { Activity } from '../model/activity';
import { generateId } from '../util/ids';

/**
 * A stored idea has no id, because one written here would repeat in every deck.
 * getFallbackActivities supplies it per call, which turns a BuiltIn into a full Activity.
 */
type BuiltIn = Omit<Activity, 'id'>;

/**
 * The order here is the order of the deck, and generateActivities.test.ts expects these titles in
 * it. Each idea spells out all six practical values, and uses an empty safety list where there is
 * nothing to warn of, since the tests want them defined and unchanged by
 * normalizeGeneratedActivity. A new idea must also stay clear of the catalogue: a title sharing
 * two word beginnings with a catalogue title fails the test. The readonly type guards only the
 * outer list, not the records inside, so they must leave this module as copies.
 */
const BUILT_INS: readonly BuiltIn[] = [
  {
    title: 'Kreslenie príbehu',
    description:
      'Nakreslite spoločne príbeh na veľký papier. Každý nakreslí jednu scénu a potom si príbeh vyprávajte.',
    ageGroups: ['3-5', '6-12'],
    duration: { min: 20, max: 40, label: '20–40 minút' },
    materials: [
      { name: 'papier', optional: false, emoji: '📄' },
      { name: 'farbičky', optional: false, emoji: '🖍️' },
    ],
    steps: [
      { order: 1, text: 'Pripravte si veľký papier a farbičky.' },
      { order: 2, text: 'Vymyslite spoločne hlavnú postavu príbehu.' },
      { order: 3, text: 'Nakreslite scénu po scéne.' },
      { order: 4, text: 'Prečítajte si hotový príbeh spolu.' },
    ],
    category: 'creative',
    location: 'indoor',
    weather: ['any'],
    mood: ['bored', 'creative'],
    difficulty: 'easy',
    developmentBenefits: ['Kreativita', 'Jemná motorika', 'Rozprávanie'],
    developmentDomains: ['creativity', 'fine_motor', 'language'],
    primaryDomain: 'creativity',
    isFavorite: false,
    isCompleted: false,
    tags: ['kreslenie', 'príbeh', 'spoločná aktivita'],
    prepMinutes: 2,
    cleanupMinutes: 5,
    mess: 1,
    noise: 0,
    supervision: 'spolu',
    safety: [],
  },
  {
    title: 'Skákanie gumy',
    description:
      'Natiahnite si dlhú gumu medzi dve stoličky alebo dvoch hráčov a skáčte cez ňu, na ňu aj do nej. Po každom kole ju zdvihnite o kúsok vyššie.',
    ageGroups: ['6-12'],
    duration: { min: 15, max: 30, label: '15–30 minút' },
    materials: [
      { name: 'dlhá guma do bielizne', optional: false, emoji: '🪢' },
      { name: 'dve stoličky', optional: true, emoji: '🪑' },
    ],
    steps: [
      {
        order: 1,
        text: 'Zviažte gumu do kruhu a natiahnite ju okolo členkov dvoch hráčov alebo dvoch stoličiek.',
      },
      { order: 2, text: 'Skočte do stredu, potom obkročmo a nakoniec na gumu.' },
      { order: 3, text: 'Kto zostavu zvládne, posunie gumu vyššie: ku kolenám, potom k stehnám.' },
      {
        order: 4,
        text: 'Vymyslite si vlastnú zostavu skokov a naučte ju ostatných.',
        tip: 'Skáčte na koberci alebo na tráve, nie na dlažbe.',
      },
    ],
    category: 'physical',
    location: 'both',
    weather: ['sunny', 'cloudy', 'any'],
    mood: ['hyperactive', 'energetic', 'bored'],
    difficulty: 'medium',
    developmentBenefits: ['Hrubá motorika', 'Koordinácia', 'Rovnováha'],
    developmentDomains: ['gross_motor', 'coordination', 'balance'],
    primaryDomain: 'gross_motor',
    isFavorite: false,
    isCompleted: false,
    tags: ['pohyb', 'skákanie', 'guma'],
    prepMinutes: 2,
    cleanupMinutes: 2,
    mess: 0,
    noise: 2,
    supervision: 'nablízku',
    safety: [
      {
        hazard: 'heights',
        text: 'Gumu nedvíhajte vyššie než do pása a skáčte na mäkkom, pád z vysokého skoku bolí.',
      },
    ],
  },
  {
    title: 'Hľadanie štvorlístka',
    description:
      'Na lúke alebo v parku pomaly prehľadávajte ďatelinu a hľadajte lístok so štyrmi lístkami. Kto nájde štvorlístok, môže si ho vylisovať.',
    ageGroups: ['3-5', '6-12'],
    duration: { min: 15, max: 30, label: '15–30 minút' },
    materials: [
      { name: 'lupa', optional: true, emoji: '🔍' },
      { name: 'hrubá kniha na lisovanie', optional: true, emoji: '📕' },
    ],
    steps: [
      { order: 1, text: 'Nájdite miesto, kde v tráve rastie veľa ďateliny.' },
      { order: 2, text: 'Rozdeľte si trávnik na kúsky a každý prehľadáva ten svoj.' },
      { order: 3, text: 'Porovnajte trojlístky: ktorý je najväčší, ktorý má svetlé pásiky?' },
      {
        order: 4,
        text: 'Nájdený štvorlístok vložte doma medzi papiere do hrubej knihy.',
        tip: 'Štvorlístok je vzácny: jeden pripadá zhruba na päťtisíc trojlístkov.',
      },
    ],
    category: 'nature',
    location: 'outdoor',
    weather: ['sunny', 'cloudy'],
    mood: ['bored', 'tired'],
    difficulty: 'easy',
    developmentBenefits: ['Pozorovanie', 'Príroda', 'Trpezlivosť'],
    developmentDomains: ['nature', 'patience', 'memory'],
    primaryDomain: 'nature',
    isFavorite: false,
    isCompleted: false,
    tags: ['príroda', 'ďatelina', 'vonku'],
    prepMinutes: 0,
    cleanupMinutes: 0,
    mess: 0,
    noise: 0,
    supervision: 'nablízku',
    safety: [],
  },
];

/** New records on every call: fresh ids and nested values nobody else holds. */
export function getFallbackActivities(): Activity[] {
  // The id is made inside the callback, once per idea and call, so asking twice gives separate
  // records. The spread after it cannot replace the id, because BuiltIn has no such member.
  return BUILT_INS.map((activity) => ({
    id: generateId(),
    ...copyBuiltIn(activity),
  }));
}

/**
 * Keeps callers away from the shared BUILT_INS: without the copy, a step pushed onto one deck's
 * idea would turn up in every later deck for as long as the module lives.
 */
function copyBuiltIn(activity: BuiltIn): BuiltIn {
  // The first spread copies only the top level, so each list and object is then replaced by a copy
  // of its own. One level more is enough for materials, steps and notes, whose entries hold plain
  // values only. A list or object newly added to Activity has to be added here too, or the copies
  // will share it. Safety is optional in the type; when it is missing, the result carries the key
  // with the value undefined.
  return {
    ...activity,
    ageGroups: [...activity.ageGroups],
    duration: { ...activity.duration },
    materials: activity.materials.map((m) => ({ ...m })),
    steps: activity.steps.map((s) => ({ ...s })),
    weather: [...activity.weather],
    mood: [...activity.mood],
    developmentBenefits: [...activity.developmentBenefits],
    developmentDomains: [...activity.developmentDomains],
    tags: [...activity.tags],
    safety: activity.safety?.map((note) => ({ ...note })),
  };
}
