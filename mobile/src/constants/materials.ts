/** One group of the built-in materials catalogue. */
export interface MaterialCategory {
  /**
   * Heading of the group, in Slovak. No built-in group is called "Vlastné", the name kept for
   * materials typed in by the parent; a new group must not take it either.
   */
  name: string;
  /**
   * One emoji stands for the whole group; the items carry none of their own.
   */
  emoji: string;
  /**
   * Plain Slovak names with no separate id, so the text itself is all that tells two items apart.
   * No name appears twice across the groups. `readonly` is checked by the compiler only; nothing
   * freezes the arrays at run time.
   */
  items: readonly string[];
}

/** Materials a family commonly has at home, grouped as the manager shows them. */
export const MATERIAL_CATALOG: readonly MaterialCategory[] = [
  {
    name: 'Papier a kreslenie',
    emoji: '📄',
    items: [
      'Papier A4',
      'Farebný papier',
      'Farbičky',
      'Fixky',
      'Pastelky',
      'Vodové farby',
      'Temperové farby',
      'Štetce',
      'Nožnice',
    ],
  },
  {
    name: 'Lepenie a tvorba',
    emoji: '🧴',
    items: [
      'Lepidlo',
      'Lepiaca páska',
      'Plastelína',
      'Modelovacia hmota',
      'Korálky',
      'Drôtiky',
      'Gombíky',
    ],
  },
  {
    name: 'Domácnosť',
    emoji: '🏠',
    items: [
      'Vankúše',
      'Deky',
      'Kartónové krabice',
      'Prázdne fľaše',
      'Rolky od toaletného papiera',
      'Špongie',
    ],
  },
  {
    name: 'Vonkajšie',
    emoji: '🌿',
    items: ['Lopta', 'Švihadlo', 'Kriedy na chodník', 'Bublinfuk', 'Vedierko a lopatka', 'Lupa'],
  },
  {
    name: 'Hudba a zvuky',
    emoji: '🎵',
    items: ['Hudobný nástroj', 'Hrkálka', 'Zvončeky', 'Reproduktor'],
  },
  {
    name: 'Vzdelávanie',
    emoji: '📚',
    items: ['Kocky', 'Puzzle', 'Karty', 'Knihy', 'Spoločenské hry', 'Magnetky'],
  },
  {
    name: 'Kuchyňa',
    emoji: '🍳',
    items: ['Múka', 'Soľ', 'Potravinové farbivo', 'Formičky na pečenie', 'Obrusový papier'],
  },
  {
    name: 'Stavanie',
    emoji: '🏗️',
    items: ['LEGO', 'Drevené kocky', 'Magnetické stavebnice', 'Papierové poháre'],
  },
  {
    name: 'Textil',
    emoji: '🧶',
    items: ['Vlna', 'Látky', 'Stuhy', 'Filc', 'Ihla a niť'],
  },
];

/** What a material the parent typed in is filed under. */
export const CUSTOM_MATERIAL_EMOJI = '📦';
/**
 * Differs from every group name in the catalogue, so custom materials do not mix with a built-in
 * group.
 */
export const CUSTOM_MATERIAL_CATEGORY = 'Vlastné';
