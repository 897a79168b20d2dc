/*
 * Builds small catalogue indexes and checks what the pane shows from them: the category chips
 * under a limit, the items for a choice and a search text, and the sub-categories on offer. Items
 * are compared by id, which also pins their catalogue order.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord, ItemRecord } from '../../../common/records';
import { ALL_CATEGORIES, buildCatalogueIndex, subCategoriesOf, visibleCategoryChips, visibleItems } from './catalogueView';

const category = (id: number, parent_id: number | null = null): CategoryRecord => ({ id, category_name: `C${id}`, parent_id });
const item = (id: number, category_id: number, item_name: string | undefined): ItemRecord => ({ id, category_id, item_name, price: 100 }) as ItemRecord;

describe('the catalogue pane', () => {
  // The limit counts the "All" chip, so 10 leaves room for 9 categories. With 25 categories there
  // are 26 chips in all: more remain at 20, none at 30. Showing less is offered once the limit
  // exceeds 10.
  it.each([
    [10, 9, true, false],
    [20, 19, true, true],
    [30, 25, false, true],
  ])('with 25 top categories and a limit of %i shows %i chips (more: %s, less: %s)', (limit, shown, more, less) => {
    const index = buildCatalogueIndex([], Array.from({ length: 25 }, (_, n) => category(n + 1)));
    const chips = visibleCategoryChips(index, limit);
    expect([chips.chips.length, chips.showMore, chips.showLess]).toEqual([shown, more, less]);
  });

  const categories = [category(1), category(2), category(11, 1), category(12, 1)];
  // Item 5 has no name: it appears while the search is empty, but no search text can match it.
  const items = [item(1, 1, 'Chicken Karahi'), item(2, 11, 'Chicken Tikka'), item(3, 12, 'Mutton'), item(4, 2, 'Lassi'), item(5, 11, undefined)];
  const index = buildCatalogueIndex(items, categories);
  const ids = (shown: ItemRecord[]) => shown.map((entry) => entry.id);

  // Category 1 takes in its children 11 and 12, hence items 1, 2, 3 and 5. The last row shows that
  // the search is plain text: '.*' matches no name.
  it.each([
    [ALL_CATEGORIES, null, '', [1, 2, 3, 4, 5]],
    [1, null, '', [1, 2, 3, 5]],
    [1, 11, '', [2, 5]],
    [1, null, 'CHICKEN', [1, 2]],
    [ALL_CATEGORIES, null, 'kar', [1]],
    [ALL_CATEGORIES, null, '.*', []],
  ])('category %j, sub-category %j and search %j show %j', (categoryId, sub, search, expected) => {
    expect(ids(visibleItems(index, categoryId, sub, search))).toEqual(expected);
  });

  it('offers the sub-categories of a chosen category only', () => {
    expect(subCategoriesOf(index, 1).map((child) => child.id)).toEqual([11, 12]);
    expect(subCategoriesOf(index, ALL_CATEGORIES)).toEqual([]);
    expect(subCategoriesOf(index, 2)).toEqual([]);
  });
});
