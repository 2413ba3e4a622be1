// The fixed words that open each line of a prompt. The writer puts them in and the reader looks
// for them, both from here, so the two cannot drift apart.

/** Items of the child and context lists, written as "  - <label>: <value>". */
export const ITEM = {
  childAge: 'Presný vek',
  interests: 'Záujmy',
  mood: 'Nálada',
  minutes: 'Dostupný čas',
  weather: 'Počasie',
  location: 'Prostredie',
  category: 'Kategória',
  prep: 'Príprava',
  mess: 'Neporiadok',
  noise: 'Hluk',
  soloPlay: 'Samostatná hra',
} as const;

/** Values the reader recognises inside an item. */
export const VALUE = {
  anyCategory: 'akákoľvek',
  atMost: 'najviac',
  noMess: 'žiadny',
  quiet: 'potichu',
  noHistory: 'žiadna',
  noMaterials: 'neurčené',
} as const;

/** Lines that stand on their own (headers and the history line). */
export const HEADER = {
  /** "Vygeneruj <n> aktivít …" */
  count: 'Vygeneruj',
  countUnit: 'aktivít',
  history: 'HISTÓRIA (neopakuj):',
  materials: 'DOSTUPNÉ POMÔCKY RODIČA:',
  development: 'ROZVOJOVÉ ZAMERANIE',
  siblings: 'Generuj aktivity PRE VIACERO DETÍ SÚČASNE:',
  /** "Generuj aktivity pre SKUPINU <n> DETÍ na návšteve:" */
  playdate: 'Generuj aktivity pre SKUPINU',
  playdateEnd: 'DETÍ na návšteve:',
} as const;

/** Units after a number. */
export const UNIT = {
  years: 'rokov',
  minutes: 'minút',
} as const;
