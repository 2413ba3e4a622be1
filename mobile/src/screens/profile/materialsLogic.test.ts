/*
 * Exercises the functions behind the materials picker: which catalogue sections and rows appear,
 * which count as owned, which section is open, and how new materials are built. The section tests
 * run against the real MATERIAL_CATALOG, so renaming, moving or adding an item there can change
 * the results expected here. Two rules run through the cases: searching ignores case and
 * diacritics, while ownership compares names exactly.
 */
import { MATERIAL_CATALOG } from '../../constants/materials';
import type { UserMaterial } from '../../model/profile';
import {
  catalogMaterial,
  catalogSections,
  customMaterial,
  findMaterialByName,
  ownedNames,
  toggleExpanded,
  ownMaterials,
} from './materialsLogic';

/**
 * The id defaults to the name, so a test with two materials of one name has to pass ids to tell
 * them apart. The category is the same for all of them, which does no harm where only names are
 * compared.
 */
const material = (name: string, isOwned: boolean, id = name): UserMaterial => ({
  id,
  name,
  emoji: '📄',
  category: 'Papier a kreslenie',
  isOwned,
});

/**
 * Reduces each section to plain values that can be compared. The count is owned rows over rows
 * shown, so during a search "1/2" refers to the matches and not to the whole category.
 */
const summary = (sections: ReturnType<typeof catalogSections>) =>
  sections.map((s) => ({
    name: s.category.name,
    items: s.rows.map((r) => r.name),
    count: `${s.ownedCount}/${s.rows.length}`,
    open: s.open,
  }));

// Pins the size of the catalogue; adding or removing an item means changing the number here too.
test('the catalogue holds 52 items in nine categories', () => {
  expect(MATERIAL_CATALOG).toHaveLength(9);
  expect(MATERIAL_CATALOG.flatMap((c) => c.items)).toHaveLength(52);
});

describe('catalogue sections', () => {
  // An empty search matches every item, so the first section keeps its nine rows, and with no
  // materials none of them is owned: "0/9".
  test('with nothing recorded every section counts none of all its items, and all are closed', () => {
    const sections = catalogSections([], '', undefined);
    expect(sections).toHaveLength(9);
    expect(summary(sections)[0]).toMatchObject({
      name: 'Papier a kreslenie',
      count: '0/9',
      open: false,
    });
    expect(sections.every((s) => s.ownedCount === 0 && !s.open)).toBe(true);
  });

  // Opening depends on an exact match with the category name, so at most one section is open when
  // names are unique.
  test('only the expanded category is open while not searching', () => {
    const open = catalogSections([], '', 'Kuchyňa').filter((s) => s.open);
    expect(open.map((s) => s.category.name)).toEqual(['Kuchyňa']);
  });

  test('searching "papier" shows the five matching categories, open, counted over matches only', () => {
    // Papier A4 is owned and matches, which gives "1/2" beside Farebný papier. Obrusový papier is
    // recorded but not owned, so it counts 0. Fixky is owned but does not match, so it adds
    // nothing. The expanded Textil has no match and drops out altogether.
    const materials = [
      material('Papier A4', true),
      material('Obrusový papier', false),
      material('Fixky', true),
    ];
    expect(summary(catalogSections(materials, 'papier', 'Textil'))).toEqual([
      {
        name: 'Papier a kreslenie',
        items: ['Papier A4', 'Farebný papier'],
        count: '1/2',
        open: true,
      },
      { name: 'Domácnosť', items: ['Rolky od toaletného papiera'], count: '0/1', open: true },
      { name: 'Kuchyňa', items: ['Obrusový papier'], count: '0/1', open: true },
      { name: 'Stavanie', items: ['Papierové poháre'], count: '0/1', open: true },
    ]);
  });

  // "ŠTETCE" is decomposed, loses its marks and is lowercased to "stetce", the same form the item
  // takes. The spaces in " Stetce " are trimmed from the search first. A search without a match
  // yields no sections at all, hence the empty list.
  test.each([
    { search: 'štetce', found: ['Štetce'] },
    { search: 'ŠTETCE', found: ['Štetce'] },
    { search: 'stetce', found: ['Štetce'] },
    { search: ' Stetce ', found: ['Štetce'] },
    { search: 'lego', found: ['LEGO'] },
    { search: 'nič také', found: [] },
  ])('search "$search" finds $found', ({ search, found }) => {
    expect(
      catalogSections([], search, undefined).flatMap((s) => s.rows.map((r) => r.name)),
    ).toEqual(found);
  });
});

// Štetce is owned too, but its category comes from the catalogue, so it is left out: the category
// alone marks a material as typed in. The others keep their order in the list, and "snur" is found
// within "snurka".
test('own materials are those typed in, found by the same search', () => {
  const own = (name: string, category = 'Vlastné'): UserMaterial => ({
    id: name,
    name,
    emoji: '📦',
    category,
    isOwned: true,
  });
  const materials = [own('Šnúrka'), own('Štetce', 'Papier a kreslenie'), own('Gombíky')];
  expect(ownMaterials(materials, '').map((m) => m.name)).toEqual(['Šnúrka', 'Gombíky']);
  expect(ownMaterials(materials, 'snur').map((m) => m.name)).toEqual(['Šnúrka']);
});

describe('ownership by name', () => {
  // Lopta ticks the outdoor item although its own category is Vlastné. The lower-case "lupa" is
  // owned yet ticks nothing here, and Švihadlo is recorded as not owned, so one item remains.
  test('an owned material of the same exact name ticks the item, whatever its category', () => {
    const own: UserMaterial = {
      id: 'x',
      name: 'Lopta',
      emoji: '📦',
      category: 'Vlastné',
      isOwned: true,
    };
    const sections = catalogSections(
      [own, material('lupa', true), material('Švihadlo', false)],
      '',
      'Vonkajšie',
    );
    const outdoor = sections.find((s) => s.category.name === 'Vonkajšie');
    expect(outdoor?.rows.filter((r) => r.owned).map((r) => r.name)).toEqual(['Lopta']);
    expect(outdoor?.ownedCount).toBe(1);
  });

  // Not-owned entries are filtered out before the set is built, so they cannot cancel an owned one
  // of the same name.
  test('any owned material of a name makes it owned, even beside a not-owned one', () => {
    expect(
      ownedNames([material('Lepidlo', false, '1'), material('Lepidlo', true, '2')]).has('Lepidlo'),
    ).toBe(true);
  });

  // The lookup ignores ownership and takes list order, so it returns the not-owned entry "1" here
  // although ownedNames would contain that name. It is also case-sensitive, unlike the search.
  test('the first material of that name is the one found', () => {
    const list = [material('Lepidlo', false, '1'), material('Lepidlo', true, '2')];
    expect(findMaterialByName(list, 'Lepidlo')?.id).toBe('1');
    expect(findMaterialByName(list, 'lepidlo')).toBeUndefined();
  });
});

// A second tap closes a section only when the search is empty. While searching, all sections shown
// are open anyway, so a tap just records the tapped category, which is then the expanded one once
// the search is cleared.
test.each([
  { expanded: undefined, tapped: 'Textil', search: '', after: 'Textil' },
  { expanded: 'Textil', tapped: 'Textil', search: '', after: undefined },
  { expanded: 'Kuchyňa', tapped: 'Textil', search: '', after: 'Textil' },
  { expanded: 'Textil', tapped: 'Textil', search: 'vl', after: 'Textil' },
  { expanded: 'Kuchyňa', tapped: 'Textil', search: 'vl', after: 'Textil' },
])(
  'tapping $tapped with $expanded expanded and search "$search" expands $after',
  ({ expanded, tapped, search, after }) => {
    expect(toggleExpanded(expanded, tapped, search)).toBe(after);
  },
);

describe('new materials', () => {
  test('a catalogue item becomes an owned material of its category', () => {
    // If the category were missing from the catalogue, the expression below would give undefined
    // and the comparison would fail, so the guard hides nothing.
    const kitchen = MATERIAL_CATALOG.find((c) => c.name === 'Kuchyňa');
    expect(kitchen && catalogMaterial('id1', 'Múka', kitchen)).toEqual({
      id: 'id1',
      name: 'Múka',
      emoji: '🍳',
      category: 'Kuchyňa',
      isOwned: true,
    });
  });

  // The text is trimmed before it is checked, so blank text gives no material, and surrounding
  // spaces never reach the stored name.
  test.each([
    {
      text: '  Kolíky ',
      expected: { id: 'id2', name: 'Kolíky', emoji: '📦', category: 'Vlastné', isOwned: true },
    },
    { text: '   ', expected: undefined },
    { text: '', expected: undefined },
  ])('own text "$text"', ({ text, expected }) => {
    expect(customMaterial('id2', text)).toEqual(expected);
  });
});
