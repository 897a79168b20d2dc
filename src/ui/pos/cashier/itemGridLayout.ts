// How many cards fit in a row of the item grid and how tall a row is. A picture is square and as
// wide as its card, so a row with pictures grows with the card's width.
export const GRID_GAP = 12;
const MIN_CARD_WIDTH = { withImage: 170, compact: 180 };
/** Under the picture: the name, the price and the add button (a card's frame is as wide as it is tall). */
const CARD_TEXT = 80;
const COMPACT_ROW = 96;

export interface ItemGridLayout {
  columns: number;
  rowHeight: number;
}

export function itemGridLayout(width: number, withImage: boolean): ItemGridLayout {
  const minCard = withImage ? MIN_CARD_WIDTH.withImage : MIN_CARD_WIDTH.compact;
  const columns = Math.max(1, Math.floor((width + GRID_GAP) / (minCard + GRID_GAP)));
  if (!withImage) return { columns, rowHeight: COMPACT_ROW };
  const cardWidth = (width - GRID_GAP * (columns - 1)) / columns;
  return { columns, rowHeight: Math.ceil(cardWidth + CARD_TEXT) };
}
