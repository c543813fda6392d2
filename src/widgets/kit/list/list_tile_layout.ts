// Geometry of the kit's list row, as a pure function of the measured sizes of its parts.

export interface Size {
  width: number;
  height: number;
}

/** A text part: its size and the distance from its top to its first baseline. */
export interface TextPart extends Size {
  baseline: number;
}

export interface VisualDensity {
  horizontal: number;
  vertical: number;
}

export const STANDARD_DENSITY: VisualDensity = { horizontal: 0, vertical: 0 };

export interface Point {
  x: number;
  y: number;
}

export interface ListTileLayout {
  height: number;
  /** Where the title and subtitle begin (left to right) or end (right to left), from the edge. */
  titleStart: number;
  trailingSpace: number;
  leading?: Point;
  title: Point;
  subtitle?: Point;
  trailing?: Point;
}

export const MIN_LEADING_WIDTH = 40;
export const MIN_TRAILING_SPACE = 32;

export function horizontalTitleGap(density: VisualDensity): number {
  return 16 + 2 * density.horizontal;
}

/** The height cap of the leading and trailing parts. */
export function sidePartMaxHeight(density: VisualDensity): number {
  return 56 + 4 * density.vertical;
}

export function defaultTileHeight(hasSubtitle: boolean, density: VisualDensity): number {
  return (hasSubtitle ? 72 : 56) + 4 * density.vertical;
}

/** The text column's start and the space kept for the trailing part. */
export function textInsets(
  leading: Size | undefined,
  trailing: Size | undefined,
  density: VisualDensity = STANDARD_DENSITY,
): { titleStart: number; trailingSpace: number } {
  const gap = horizontalTitleGap(density);
  return {
    titleStart: leading ? Math.max(MIN_LEADING_WIDTH, leading.width) + gap : 0,
    trailingSpace: trailing ? Math.max(trailing.width + gap, MIN_TRAILING_SPACE) : 0,
  };
}

/** The width the title and subtitle are laid out with. */
export function textWidth(
  width: number,
  leading?: Size,
  trailing?: Size,
  density = STANDARD_DENSITY,
): number {
  const { titleStart, trailingSpace } = textInsets(leading, trailing, density);
  return Math.max(0, width - titleStart - trailingSpace);
}

export interface ListTileLayoutInput {
  /** The width the tile gets. */
  width: number;
  leading?: Size;
  title: TextPart;
  subtitle?: TextPart;
  trailing?: Size;
  density?: VisualDensity;
  rtl?: boolean;
}

export function layoutListTile(input: ListTileLayoutInput): ListTileLayout {
  const density = input.density ?? STANDARD_DENSITY;
  const { width: W, leading, title, subtitle, trailing } = input;
  const { titleStart, trailingSpace } = textInsets(leading, trailing, density);
  const base = defaultTileHeight(subtitle !== undefined, density);

  let height: number;
  let titleY: number;
  let subtitleY: number | undefined;
  if (!subtitle) {
    height = Math.max(base, title.height + 8);
    titleY = (height - title.height) / 2;
  } else {
    height = base;
    titleY = 32 - title.baseline;
    subtitleY = 52 - subtitle.baseline + 2 * density.vertical;
    const overlap = titleY + title.height - subtitleY;
    if (overlap > 0) {
      titleY -= overlap / 2;
      subtitleY += overlap / 2;
    }
    if (titleY < 4 || subtitleY + subtitle.height + 4 > height) {
      height = title.height + subtitle.height + 8;
      titleY = 4;
      subtitleY = title.height + 4;
    }
  }

  let leadingY = 0;
  let trailingY = 0;
  if (height > 72) {
    leadingY = 16;
    trailingY = 16;
  } else {
    leadingY = leading ? Math.min((height - leading.height) / 2, 16) : 0;
    trailingY = trailing ? (height - trailing.height) / 2 : 0;
  }

  const rtl = input.rtl ?? false;
  const textX = rtl ? trailingSpace : titleStart;
  return {
    height,
    titleStart,
    trailingSpace,
    leading: leading ? { x: rtl ? W - leading.width : 0, y: leadingY } : undefined,
    title: { x: textX, y: titleY },
    subtitle: subtitle && subtitleY !== undefined ? { x: textX, y: subtitleY } : undefined,
    trailing: trailing ? { x: rtl ? 0 : W - trailing.width, y: trailingY } : undefined,
  };
}
