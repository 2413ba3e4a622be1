import type { CatalogActivity } from '../types.ts';

/**
 * Thinking games that make no sound and need nothing: for a waiting room, a bench in the
 * park, or a flat where somebody sleeps.
 */
export const quietMindsActivities: CatalogActivity[] = [
  {
    key: 'minuta-bez-hodiniek',
    title: 'Minúta bez hodiniek',
    description:
      'Dá sa odhadnúť minúta bez pozerania na hodinky? Dieťa zavrie oči a zdvihne ruku, keď si myslí, že minúta uplynula. Rodič meria a povie, o koľko sekúnd sa pomýlilo. Potom sa skúša pol minúty, dve minúty a iné triky.',
    ageGroups: ['6-12', '13+'],
    duration: { min: 5, max: 15, label: '5–15 minút' },
    materials: [],
    steps: [
      {
        order: 1,
        text: 'Dieťa zavrie oči, vy poviete potichu „teraz“ a začnete merať na telefóne.',
      },
      { order: 2, text: 'Keď si dieťa myslí, že uplynula minúta, zdvihne ruku.' },
      { order: 3, text: 'Poviete mu výsledok: o koľko sekúnd skôr alebo neskôr sa ozvalo.' },
      {
        order: 4,
        text: 'Dieťa skúsi spôsob, ako byť presnejšie: počítať „dvadsaťjeden, dvadsaťdva“ alebo dýchať pomaly a rátať nádychy.',
        tip: 'Staršie dieťa si môže pomôcť tlkotom srdca a potom overiť, koľko úderov má minúta.',
      },
      { order: 5, text: 'Na záver si zmerajte obaja a porovnajte, kto sa pomýlil menej.' },
    ],
    category: 'educational',
    location: 'both',
    weather: ['any'],
    mood: ['bored', 'tired'],
    difficulty: 'easy',
    developmentBenefits: ['Odhad času', 'Sústredenie', 'Hľadanie stratégie'],
    developmentDomains: ['numbers', 'memory', 'logic'],
    primaryDomain: 'numbers',
    developmentDetails: {
      numbers: 'Sekundy a minúty dostanú skutočnú dĺžku, ktorú dieťa cíti.',
      memory: 'Udržať v hlave počítanie bez prerušenia je cvičenie pozornosti.',
      logic: 'Dieťa porovnáva spôsoby odhadu a hľadá ten najpresnejší.',
    },
    tags: ['čas', 'odhad', 'potichu', 'bez pomôcok', 'čakanie'],
    roles: [
      { minAge: 6, text: 'Odhaduje minútu so zavretými očami' },
      { minAge: 9, text: 'Skúša rôzne spôsoby počítania a porovnáva ich' },
      { minAge: 12, text: 'Meria iným a vedie tabuľku, kto je najpresnejší' },
    ],
    prepMinutes: 0,
    cleanupMinutes: 0,
    mess: 0,
    noise: 0,
    supervision: 'spolu',
    safety: [],
  },
  {
    key: 'pamatovy-palac',
    title: 'Pamäťový palác',
    description:
      'Starý trik rečníkov: veci, ktoré si treba zapamätať, sa v duchu rozložia po známom byte. Dieťa si tak zapamätá nákupný zoznam alebo desať slov a potom ich vymenuje, ako keď prechádza izbami.',
    ageGroups: ['6-12', '13+'],
    duration: { min: 10, max: 30, label: '10–30 minút' },
    materials: [],
    steps: [
      {
        order: 1,
        text: 'Povedzte pomaly desať vecí, napríklad z nákupného zoznamu: mlieko, banány, mydlo…',
      },
      {
        order: 2,
        text: 'Dieťa si v duchu prechádza byt od dverí a každú vec niekam položí: mlieko vyteká z topánky pri dverách, banány visia z vešiaka.',
        tip: 'Čím bláznivejší obraz, tým lepšie drží v pamäti.',
      },
      { order: 3, text: 'Po chvíli dieťa v duchu prejde byt znova a veci vymenuje v poradí.' },
      { order: 4, text: 'Skúsi to aj odzadu, alebo povie, čo bolo piate.' },
      {
        order: 5,
        text: 'Staršie dieťa si postaví vlastný palác na ceste do školy a naučí sa ním niečo do školy.',
      },
    ],
    category: 'educational',
    location: 'both',
    weather: ['any'],
    mood: ['bored', 'creative'],
    difficulty: 'medium',
    developmentBenefits: ['Pamäť', 'Predstavivosť', 'Technika učenia'],
    developmentDomains: ['memory', 'creativity', 'logic'],
    primaryDomain: 'memory',
    developmentDetails: {
      memory: 'Spojiť slovo s miestom je technika, ktorá znásobí, koľko si dieťa zapamätá.',
      creativity: 'Bláznivé obrazy si dieťa vymýšľa samo, a preto mu utkvejú.',
      logic: 'Poradie miest v byte dáva zoznamu pevnú stavbu.',
    },
    tags: ['pamäť', 'učenie', 'potichu', 'bez pomôcok', 'samostatne'],
    roles: [
      { minAge: 6, text: 'Rozloží päť vecí po byte a vymenuje ich' },
      { minAge: 9, text: 'Zapamätá si desať vecí aj odzadu' },
      { minAge: 13, text: 'Postaví vlastný palác na učivo do školy' },
    ],
    prepMinutes: 0,
    cleanupMinutes: 0,
    mess: 0,
    noise: 0,
    supervision: 'samo',
    safety: [],
  },
  {
    key: 'tienove-zvieratka-z-dlani',
    title: 'Tieňové zvieratká z dlaní',
    description:
      'Na stene od lampy alebo na chodníku v slnku sa z dvoch dlaní stane zajac, vták či psík. Batoľa sleduje, ako tieň ožíva, a sám skúša robiť tieň vlastnou rukou.',
    ageGroups: ['0-2', '3-5'],
    duration: { min: 3, max: 10, label: '3–10 minút' },
    materials: [],
    steps: [
      {
        order: 1,
        text: 'Nájdite svetlo, ktoré vrhá ostrý tieň: lampu pri stene alebo slnko nad chodníkom.',
      },
      {
        order: 2,
        text: 'Spojte dlane do vtáka s krídlami z prstov a nechajte ho potichu letieť po stene.',
      },
      { order: 3, text: 'Urobte zajaca s ušami z dvoch prstov a nechajte ho skákať.' },
      {
        order: 4,
        text: 'Vezmite ruku dieťaťa do svojej a spolu urobte tieň; potom ho nechajte skúšať samo.',
        tip: 'Lampu nechajte stáť tam, kde je; k horúcej žiarovke dieťa nepúšťajte.',
      },
    ],
    category: 'creative',
    location: 'both',
    weather: ['sunny', 'any'],
    mood: ['tired', 'sad', 'bored'],
    difficulty: 'easy',
    developmentBenefits: ['Pozorovanie', 'Predstavivosť', 'Pohyb rúk'],
    developmentDomains: ['creativity', 'fine_motor', 'world_science'],
    primaryDomain: 'creativity',
    developmentDetails: {
      creativity: 'Z obyčajnej ruky sa stane zviera a dieťa vidí, že tvar sa dá premeniť.',
      fine_motor: 'Skladanie prstov do tvaru cvičí obratnosť rúk.',
      world_science: 'Dieťa zisťuje, že tieň je tam, kam nesvieti svetlo, a hýbe sa s rukou.',
    },
    tags: ['tiene', 'batoľa', 'potichu', 'bez pomôcok', 'svetlo'],
    roles: [
      { minAge: 0, text: 'Pozerá na tieň a naťahuje sa za ním' },
      { minAge: 2, text: 'Ukazuje na tieň a skúša ho chytiť' },
      { minAge: 4, text: 'Robí vlastné tieňové zvieratko a vymýšľa mu meno' },
    ],
    prepMinutes: 0,
    cleanupMinutes: 0,
    mess: 0,
    noise: 0,
    supervision: 'spolu',
    safety: [
      {
        hazard: 'heat',
        text: 'Žiarovka v lampe páli: lampu postavte mimo dosahu dieťaťa a svetlo nechajte svietiť na stenu.',
      },
    ],
  },
];
