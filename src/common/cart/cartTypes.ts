// Records of the order screen's cart, as kept in the page's key-value storage.
import type { Id, ItemVariation, ModifierGroup } from '../records';

/** Option group id to the chosen option ids, in the order they were chosen. */
export type SelectedModifiers = Record<string, Id[]>;

/** The choices made for one item inside a deal. */
export interface DealSelection {
  itemName: string;
  selectedVariation: Id | null;
  selectedModifiers: SelectedModifiers;
  variationPrice: number;
  modifierPrice: number;
  variationName: string | null;
  /** Names of the chosen options: groups in ascending group id, each group in the order chosen. */
  modifiers: string[];
}

/** Deal item id to the choices made for it. */
export type DealSelections = Record<string, DealSelection>;

export interface CartLine {
  identifier: string;
  id: number;
  item_name: string;
  image: string | null;
  variations: ItemVariation[];
  modifiers: ModifierGroup[];
  selectedVariation: Id | null;
  selectedModifiers: SelectedModifiers;
  dealSelections: DealSelections;
  quantity: number;
  /** Unit price, not rounded further. */
  price: number;
  originalPrice: number;
  discountId: Id | null;
  discountValue: number;
  hasAutoDiscount: boolean;
  total: number;
}
