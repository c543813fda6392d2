// The segmented layout's menu follows the pages' horizontal scroll position; these are the rules.

/** The pages' scroll offset as the menu sees it: the bounce left of the first page is ignored. */
export function segmentedOffset(pixels: number): number {
  return pixels >= 0 ? pixels : 0;
}

/** The tab the pages stand on: the page position, truncated. */
export function segmentedIndex(pixels: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  const page = Math.trunc(segmentedOffset(pixels) / pageWidth);
  return Math.min(page, count - 1);
}

/** The underline under the menu: one cell wide, shifted by the offset over the number of tabs. */
export function segmentedUnderline(
  screenWidth: number,
  count: number,
  offset: number,
): { left: number; width: number } {
  if (count <= 0) return { left: 0, width: 0 };
  return { left: offset / count, width: screenWidth / count };
}
