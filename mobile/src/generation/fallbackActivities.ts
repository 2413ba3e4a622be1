// Three ideas the app always has at hand, so the parent gets something to do
// even without a session or when the backend answers nothing usable.
import type { Activity } from '../model/activity';
import { generateId } from '../util/ids';

type BuiltIn = Omit<Activity, 'id'>;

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
    title: 'Stavanie prekážkovej dráhy',
    description: 'Vytvorte z vankúšov, stoličiek a diek prekážkovú dráhu po celom byte.',
    ageGroups: ['3-5', '6-12'],
    duration: { min: 30, max: 60, label: '30–60 minút' },
    materials: [
      { name: 'vankúše', optional: false, emoji: '🛋️' },
      { name: 'stoličky', optional: false, emoji: '🪑' },
      { name: 'deky', optional: true, emoji: '🛏️' },
    ],
    steps: [
      { order: 1, text: 'Zozbierajte vankúše, stoličky a deky.' },
      { order: 2, text: 'Navrhnite trasu dráhy po miestnosti.' },
      { order: 3, text: 'Postavte prekážky a tunel z diek.' },
      { order: 4, text: 'Zmerajte čas a skúste prekonať rekord!' },
    ],
    category: 'physical',
    location: 'indoor',
    weather: ['rainy', 'any'],
    mood: ['hyperactive', 'energetic', 'bored'],
    difficulty: 'easy',
    developmentBenefits: ['Hrubá motorika', 'Rovnováha', 'Plánovanie'],
    developmentDomains: ['gross_motor', 'balance', 'construction'],
    primaryDomain: 'gross_motor',
    isFavorite: false,
    isCompleted: false,
    tags: ['pohyb', 'prekážky', 'vnútri'],
    prepMinutes: 5,
    cleanupMinutes: 10,
    mess: 1,
    noise: 2,
    supervision: 'nablízku',
    safety: [
      {
        hazard: 'heights',
        text: 'Stoličky postavte tak, aby sa neprevrátili, a deti cez ne len prelieza, nestoja na nich.',
      },
    ],
  },
  {
    title: 'Pozorovanie mravčekov',
    description:
      'Nájdite mravčiu cestu v záhrade a sledujte, kam nosia jedlo. Skúste im dať drobček a pozorujte reakciu.',
    ageGroups: ['3-5', '6-12'],
    duration: { min: 15, max: 30, label: '15–30 minút' },
    materials: [
      { name: 'lupa', optional: true, emoji: '🔍' },
      { name: 'drobček chleba', optional: false, emoji: '🍞' },
    ],
    steps: [
      { order: 1, text: 'Nájdite mravce v záhrade alebo na chodníku.' },
      { order: 2, text: 'Sledujte, kam idú a odkiaľ nosia jedlo.' },
      { order: 3, text: 'Položte drobček a sledujte, čo sa stane.' },
      {
        order: 4,
        text: 'Porozprávajte sa o tom, ako mravce žijú.',
        tip: 'Mravce dokážu niesť 50× svoju váhu!',
      },
    ],
    category: 'nature',
    location: 'outdoor',
    weather: ['sunny', 'cloudy'],
    mood: ['bored', 'creative'],
    difficulty: 'easy',
    developmentBenefits: ['Pozorovanie', 'Príroda', 'Trpezlivosť'],
    developmentDomains: ['nature', 'animals', 'patience'],
    primaryDomain: 'nature',
    isFavorite: false,
    isCompleted: false,
    tags: ['príroda', 'mravce', 'vonku'],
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
  return BUILT_INS.map((activity) => ({
    id: generateId(),
    ...copyBuiltIn(activity),
  }));
}

function copyBuiltIn(activity: BuiltIn): BuiltIn {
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
