// What each order line prints: its name, chosen variation, chosen options and deal contents.
// A malformed option group or deal selection is left out with a log line; the rest of the
// receipt still prints.
import { readNumber } from '../common/money';
import { asRecord, firstText, keysInIdOrder, sameId, text, type PrintData } from './read';

export interface ChosenOption {
  name: string;
  price: number;
}

export interface DealContent {
  itemName: string;
  variationName: string;
  modifiers: string[];
}

/**
 * One order line reduced to what the templates print. The unknown fields are passed on as received
 * and left for the template to convert, as the kitchen ticket does with count(line.quantity, 1).
 */
export interface PrintLine {
  name: string;
  /** " (Large)" for a chosen variation, else empty. */
  variationText: string;
  /** As sent; printed as the number it is, 1 when missing. */
  quantity: unknown;
  price: unknown;
  total: unknown;
  options: ChosenOption[];
  deals: DealContent[];
  notes: string;
}

export type Warn = (message: string) => void;

export function readPrintLines(details: unknown, warn: Warn): PrintLine[] {
  if (details === undefined || details === null) return [];
  if (!Array.isArray(details)) {
    warn('Skipped the order lines: they are not a list');
    return [];
  }
  const lines: PrintLine[] = [];
  details.forEach((entry, index) => {
    const line = asRecord(entry);
    if (!line) {
      warn(`Skipped line ${index + 1}: it is not a record`);
      return;
    }
    const where = `line ${index + 1}`;
    lines.push({
      name: firstText([line.item_name, asRecord(line.item)?.item_name, line.name]),
      variationText: variationText(line),
      quantity: line.quantity,
      price: line.price,
      total: line.total,
      options: chosenOptions(line, where, warn),
      deals: dealContents(line.dealSelections, where, warn),
      notes: text(line.notes),
    });
  });
  return lines;
}

/**
 * Empty without a selection, without a list of variations, or when no variation has the selected
 * id; none of these cases is logged.
 */
function variationText(line: PrintData): string {
  if (line.selectedVariation === undefined || line.selectedVariation === null || !Array.isArray(line.variations)) return '';
  const chosen = line.variations.map(asRecord).find((variation) => sameId(variation?.id, line.selectedVariation));
  return chosen ? ` (${text(chosen.variation_name)})` : '';
}

/**
 * selectedModifiers maps a group id to the ids chosen in that group. Groups come out in id order
 * and, within a group, options in the order the group lists them, not the order they were chosen
 * in.
 */
function chosenOptions(line: PrintData, where: string, warn: Warn): ChosenOption[] {
  const selected = asRecord(line.selectedModifiers);
  if (!selected) return [];
  const groups = Array.isArray(line.modifiers) ? line.modifiers.map(asRecord) : [];
  const options: ChosenOption[] = [];
  for (const key of keysInIdOrder(selected)) {
    const group = groups.find((candidate) => candidate !== null && readNumber(candidate.id) === Number.parseInt(key, 10));
    // A selection whose group is not among the line's modifiers is passed over without a warning.
    if (!group) continue;
    const chosenIds = selected[key];
    if (!Array.isArray(chosenIds)) {
      warn(`Skipped the options chosen in group ${key} of ${where}: they are not a list`);
      continue;
    }
    if (!Array.isArray(group.options)) {
      warn(`Skipped option group ${key} of ${where}: it has no list of options`);
      continue;
    }
    for (const option of group.options.map(asRecord)) {
      if (option && chosenIds.some((id) => sameId(id, option.id))) {
        options.push({ name: text(option.option_name), price: readNumber(option.price) });
      }
    }
  }
  return options;
}

function dealContents(value: unknown, where: string, warn: Warn): DealContent[] {
  const selections = asRecord(value);
  if (!selections) return [];
  const deals: DealContent[] = [];
  for (const key of keysInIdOrder(selections)) {
    const selection = asRecord(selections[key]);
    if (!selection) {
      warn(`Skipped deal selection ${key} of ${where}: it is not a record`);
      continue;
    }
    // Missing modifiers count as an empty list and are not logged. A value that is not a list is
    // logged and costs only the modifiers: the deal's item is still added below.
    const modifiers = selection.modifiers ?? [];
    if (!Array.isArray(modifiers)) warn(`Skipped the options of deal selection ${key} of ${where}: they are not a list`);
    deals.push({
      itemName: text(selection.itemName),
      variationName: text(selection.variationName),
      modifiers: Array.isArray(modifiers) ? modifiers.map(text).filter((name) => name !== '') : [],
    });
  }
  return deals;
}

/** The contents of a deal line as both receipts and kitchen tickets print them. */
export function dealLines(line: PrintLine): string[] {
  // Indentation shows the nesting: four blanks before a deal item such as `- Zinger Burger
  // (Spicy)`, six before its modifier `- No mayo`.
  const lines: string[] = [];
  for (const deal of line.deals) {
    lines.push(`    - ${deal.itemName}${deal.variationName ? ` (${deal.variationName})` : ''}`);
    for (const modifier of deal.modifiers) lines.push(`      - ${modifier}`);
  }
  return lines;
}
