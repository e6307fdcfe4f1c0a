/** Where a sideways-scrolling row should stand so its chosen item shows whole. */

export interface SidePlaceInput {
  /** Width of the visible part of the row. */
  view: number;
  /** Width of everything in the row. */
  content: number;
  /** The current offset, or null before the row has been placed once. */
  current: number | null;
  /** Right to left: the row's reading start is its right end. */
  rtl: boolean;
  /** The chosen item's offset and width inside the row, when known. */
  item?: { x: number; width: number } | null;
  /** Room kept beside an item brought into view. */
  margin?: number;
}

/**
 * The offset to scroll to: first the reading start (left end, or right end in right-to-left),
 * then moved just enough to show the chosen item whole, never past either end.
 */
export function sideScrollPlace({ view, content, current, rtl, item, margin = 8 }: SidePlaceInput): number {
  const max = Math.max(0, content - view);
  let x = current ?? (rtl ? max : 0);
  if (item) {
    if (item.width + 2 * margin >= view) x = item.x + item.width / 2 - view / 2;
    else if (item.x - margin < x) x = item.x - margin;
    else if (item.x + item.width + margin > x + view) x = item.x + item.width + margin - view;
  }
  return Math.min(max, Math.max(0, x));
}
