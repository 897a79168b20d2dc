// Which categories and items the order screen's catalogue pane shows. The search text of every
// item is prepared once per catalogue, so a keystroke only compares prepared texts.
import type { CategoryRecord, Id, ItemRecord } from '../../../common/records';
import { hasValue } from '../../../common/values';

export const ALL_CATEGORIES = 'All';
export const CHIP_STEP = 10;

export interface CatalogueEntry {
  item: ItemRecord;
  /** The item's name in lower case, for the search. */
  searchName: string;
  categoryKey: string;
}

export interface CatalogueIndex {
  entries: CatalogueEntry[];
  topCategories: CategoryRecord[];
  /** Category id (as text) to its direct sub-categories. */
  children: Map<string, CategoryRecord[]>;
}

export function buildCatalogueIndex(items: readonly ItemRecord[], categories: readonly CategoryRecord[]): CatalogueIndex {
  const children = new Map<string, CategoryRecord[]>();
  const topCategories: CategoryRecord[] = [];
  for (const category of categories) {
    if (!hasValue(category.parent_id)) {
      topCategories.push(category);
      continue;
    }
    const key = String(category.parent_id);
    children.set(key, [...(children.get(key) ?? []), category]);
  }
  const entries = items.map((item) => ({
    item,
    searchName: typeof item.item_name === 'string' ? item.item_name.toLowerCase() : '',
    categoryKey: String(item.category_id ?? ''),
  }));
  return { entries, topCategories, children };
}

/** The category chips shown under a limit that counts "All"; more exist while `showMore`. */
export function visibleCategoryChips(index: CatalogueIndex, limit: number): { chips: CategoryRecord[]; showMore: boolean; showLess: boolean } {
  return {
    chips: index.topCategories.slice(0, Math.max(0, limit - 1)),
    showMore: index.topCategories.length + 1 > limit,
    showLess: limit > CHIP_STEP,
  };
}

export function subCategoriesOf(index: CatalogueIndex, categoryId: Id | typeof ALL_CATEGORIES): CategoryRecord[] {
  return categoryId === ALL_CATEGORIES ? [] : (index.children.get(String(categoryId)) ?? []);
}

/**
 * The items of the chosen category (itself and its direct sub-categories) or of the chosen
 * sub-category, whose names contain the search text, ignoring case; in catalogue order.
 */
export function visibleItems(
  index: CatalogueIndex,
  categoryId: Id | typeof ALL_CATEGORIES,
  subCategoryId: Id | null,
  search: string,
): ItemRecord[] {
  let keys: Set<string> | null = null;
  if (categoryId !== ALL_CATEGORIES) {
    keys = hasValue(subCategoryId)
      ? new Set([String(subCategoryId)])
      : new Set([String(categoryId), ...subCategoriesOf(index, categoryId).map((child) => String(child.id))]);
  }
  const needle = search.toLowerCase();
  const shown: ItemRecord[] = [];
  for (const entry of index.entries) {
    if (keys && !keys.has(entry.categoryKey)) continue;
    if (needle && !entry.searchName.includes(needle)) continue;
    shown.push(entry.item);
  }
  return shown;
}
