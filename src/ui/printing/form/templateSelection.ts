// The receipt designs a user can pick per print type, and what a pick makes of the pair.
import { DEFAULT_DESIGN, type PrintType, type TemplateSelection } from '../printerTypes';

export interface ReceiptDesign {
  id: string;
  name: string;
  description: string;
  badge?: { text: string; tone: 'info' | 'danger' };
  /** Only customer receipts have it: it is neither offered for nor copied to the kitchen ticket. */
  posOnly?: boolean;
}

export const RECEIPT_DESIGNS: readonly ReceiptDesign[] = [
  { id: 'modern', name: 'Modern', description: 'Clean and professional design with bold headers', badge: { text: 'Popular', tone: 'info' } },
  { id: 'compact', name: 'Compact', description: 'Minimal spacing for fast printing' },
  { id: 'detailed', name: 'Detailed', description: 'Elegant design with extra spacing' },
  { id: 'fbr', name: 'FBR Invoice', description: 'Tax-compliant invoice for Pakistan', badge: { text: 'POS Only', tone: 'danger' }, posOnly: true },
];

const isPosOnly = (id: string) => RECEIPT_DESIGNS.some((design) => design.id === id && design.posOnly);

export function readTemplateSelection(pair: Partial<TemplateSelection> | null | undefined): TemplateSelection {
  return { pos: pair?.pos || DEFAULT_DESIGN, kitchen: pair?.kitchen || DEFAULT_DESIGN };
}

export function designsFor(type: PrintType): readonly ReceiptDesign[] {
  return type === 'kitchen' ? RECEIPT_DESIGNS.filter((design) => !design.posOnly) : RECEIPT_DESIGNS;
}

/** Blank for an id that is not one of the designs. */
export function designName(id: string): string {
  return RECEIPT_DESIGNS.find((design) => design.id === id)?.name ?? '';
}

/** On the pos tab the kitchen side follows, until it has been changed by hand. */
export function chooseDesign(pair: TemplateSelection, type: PrintType, id: string, kitchenChanged: boolean): TemplateSelection {
  const chosen = { ...pair, [type]: id };
  if (type === 'pos' && !kitchenChanged && !isPosOnly(id)) chosen.kitchen = id;
  return chosen;
}

/**
 * A pair handed in whose kitchen side differs has had it customised, unless the customer receipt
 * holds a design the kitchen cannot follow.
 */
export function kitchenDesignCustomised(pair: TemplateSelection): boolean {
  return !isPosOnly(pair.pos) && pair.kitchen !== pair.pos;
}
