// The catalogue pane's state: chosen category and sub-category, chip limit, search, and the
// prices shown on the cards, worked out once per catalogue (not per keystroke or per render).
import { computed, ref, shallowRef, watch, type Ref } from 'vue';
import type { CategoryRecord, DiscountRecord, Id, ItemRecord } from '../../../common/records';
import { readNumber } from '../../../common/money';
import { discountRepository } from '../../core/db/DiscountRepository';
import { createDiscountTargeting, priceWithAutoDiscount } from '../pricing/autoDiscountPricing';
import { ALL_CATEGORIES, buildCatalogueIndex, CHIP_STEP, subCategoriesOf, visibleCategoryChips, visibleItems } from './catalogueView';

export interface CardPrice {
  price: number;
  /** What the cart charges when it differs from the catalogue price (an automatic discount); else null. */
  discounted: number | null;
}

export function useCatalogue(options: { items: () => readonly ItemRecord[]; categories: () => readonly CategoryRecord[]; offline: Ref<boolean> }) {
  const selectedCategory = ref<Id | typeof ALL_CATEGORIES>(ALL_CATEGORIES);
  const selectedSubCategory = ref<Id | null>(null);
  const chipLimit = ref(CHIP_STEP);
  const search = ref('');
  const autoDiscounts = shallowRef<DiscountRecord[]>([]);

  const index = computed(() => buildCatalogueIndex(options.items(), options.categories()));
  const chips = computed(() => visibleCategoryChips(index.value, chipLimit.value));
  const subCategories = computed(() => subCategoriesOf(index.value, selectedCategory.value));
  const shownItems = computed(() => visibleItems(index.value, selectedCategory.value, selectedSubCategory.value, search.value));

  const cardPrices = computed(() => {
    const targeting = createDiscountTargeting(autoDiscounts.value);
    const online = !options.offline.value;
    const prices = new Map<Id, CardPrice>();
    for (const item of options.items()) {
      const price = readNumber(item.price);
      const { unitPrice } = priceWithAutoDiscount(item, online, targeting);
      prices.set(item.id, { price, discounted: online && unitPrice < price ? unitPrice : null });
    }
    return prices;
  });

  /** Read once when the screen is shown; a failed read leaves the list empty. */
  async function readAutoDiscounts(): Promise<void> {
    try {
      autoDiscounts.value = await discountRepository.getApplicableDiscounts(0);
    } catch {
      autoDiscounts.value = [];
    }
  }

  function selectCategory(id: Id | typeof ALL_CATEGORIES): void {
    selectedCategory.value = id;
    selectedSubCategory.value = null;
  }

  watch(index, () => {
    if (selectedCategory.value !== ALL_CATEGORIES && !options.categories().some((category) => String(category.id) === String(selectedCategory.value))) {
      selectCategory(ALL_CATEGORIES);
    }
  });

  return {
    selectedCategory,
    selectedSubCategory,
    search,
    chips,
    subCategories,
    shownItems,
    cardPrices,
    readAutoDiscounts,
    selectCategory,
    showMoreChips: () => (chipLimit.value += CHIP_STEP),
    showFewerChips: () => (chipLimit.value = CHIP_STEP),
  };
}

export type Catalogue = ReturnType<typeof useCatalogue>;
