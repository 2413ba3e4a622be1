import {
  CUSTOM_MATERIAL_CATEGORY,
  CUSTOM_MATERIAL_EMOJI,
  MATERIAL_CATALOG,
  type MaterialCategory,
} from '../../constants/materials';
import type { UserMaterial } from '../../model/profile';

export interface CatalogRow {
  name: string;
  owned: boolean;
}

export interface CatalogSection {
  category: MaterialCategory;
  rows: CatalogRow[];
  ownedCount: number;
  open: boolean;
}

/** Ownership is by name: any owned material of that exact name, from the catalogue or typed in. */
export function ownedNames(materials: readonly UserMaterial[]): Set<string> {
  return new Set(materials.filter((m) => m.isOwned).map((m) => m.name));
}

/** Text as a search compares it: without case or diacritics ("Štetce" → "stetce"). */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Case and diacritics are ignored: "stetce" finds "Štetce". */
export function matchesSearch(item: string, search: string): boolean {
  const wanted = searchForm(search.trim());
  return wanted === '' || searchForm(item).includes(wanted);
}

/** The materials the parent typed in, matching the search, in the order they were added. */
export function ownMaterials(materials: readonly UserMaterial[], search: string): UserMaterial[] {
  return materials.filter(
    (m) => m.category === CUSTOM_MATERIAL_CATEGORY && matchesSearch(m.name, search),
  );
}

/** The sections to show: while searching, only those with a match, and all of them open. */
export function catalogSections(
  materials: readonly UserMaterial[],
  search: string,
  expanded: string | undefined,
  catalog: readonly MaterialCategory[] = MATERIAL_CATALOG,
): CatalogSection[] {
  const owned = ownedNames(materials);
  const searching = search.trim() !== '';
  const sections: CatalogSection[] = [];
  for (const category of catalog) {
    const rows = category.items
      .filter((item) => matchesSearch(item, search))
      .map((name) => ({ name, owned: owned.has(name) }));
    if (searching && rows.length === 0) continue;
    sections.push({
      category,
      rows,
      ownedCount: rows.filter((r) => r.owned).length,
      open: searching || expanded === category.name,
    });
  }
  return sections;
}

/** The expanded category after a tap on a section header. */
export function toggleExpanded(
  expanded: string | undefined,
  tapped: string,
  search: string,
): string | undefined {
  return search === '' && expanded === tapped ? undefined : tapped;
}

export function findMaterialByName(
  materials: readonly UserMaterial[],
  name: string,
): UserMaterial | undefined {
  return materials.find((m) => m.name === name);
}

export function catalogMaterial(
  id: string,
  name: string,
  category: MaterialCategory,
): UserMaterial {
  return { id, name, emoji: category.emoji, category: category.name, isOwned: true };
}

/** A material the parent typed in, or nothing when the text is blank. */
export function customMaterial(id: string, text: string): UserMaterial | undefined {
  const name = text.trim();
  if (name === '') return undefined;
  return {
    id,
    name,
    emoji: CUSTOM_MATERIAL_EMOJI,
    category: CUSTOM_MATERIAL_CATEGORY,
    isOwned: true,
  };
}
