// Colours are kept as CSS hex strings "#rrggbbaa" so React Native (every platform) and the browser
// take them as they are; the palette is written in ARGB numbers, the way the design tools give it.

export type KtColor = string;

/** 0xAARRGGBB to "#rrggbbaa". */
export function argb(value: number): KtColor {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const NAMED: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

/** Reads the colour forms the app writes (#rgb, #rrggbb, #rrggbbaa, rgb(), rgba(), a few names). */
export function parseColor(color: string): Rgba | null {
  const c = color.trim().toLowerCase();
  if (NAMED[c]) return NAMED[c];
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) {
    const [r, g, b] = m[1].split('').map((d) => parseInt(d + d, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = parseInt(m[1], 16);
    return {
      r: (n >> 16) & 0xff,
      g: (n >> 8) & 0xff,
      b: n & 0xff,
      a: m[2] ? parseInt(m[2], 16) / 255 : 1,
    };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (m) {
    return {
      r: Number(m[1]),
      g: Number(m[2]),
      b: Number(m[3]),
      a: m[4] !== undefined ? Number(m[4]) : 1,
    };
  }
  return null;
}

function hex2(n: number): string {
  return Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');
}

export function formatColor({ r, g, b, a }: Rgba): KtColor {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a * 255)}`;
}

/** The same colour with its opacity replaced (not multiplied). Unknown forms come back unchanged. */
export function withOpacity(color: KtColor, opacity: number): KtColor {
  const c = parseColor(color);
  return c ? formatColor({ ...c, a: opacity }) : color;
}

/** The opacity of a colour (1 for forms that cannot be read). */
export function opacityOf(color: KtColor): number {
  return parseColor(color)?.a ?? 1;
}

/** "rgba(r, g, b, a)", the form animation code interpolates between. */
export function toRgbaString(color: KtColor): string {
  const c = parseColor(color);
  return c ? `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})` : color;
}
