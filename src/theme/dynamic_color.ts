/*
 * Converts a palette of ARGB numbers to CSS strings once, when a colour is built, and picks one of
 * them for a context each time it is resolved. Code that accepts either a plain string or a
 * dynamic colour can go through resolveColor.
 */
import { argb, type KtColor } from './color';
import type { KtContext } from './kt_context';

export interface DynamicColorValues {
  light: number;
  dark: number;
  highContrastLight: number;
  highContrastDark: number;
  elevatedLight: number;
  elevatedDark: number;
  highContrastElevatedLight: number;
  highContrastElevatedDark: number;
}

/** A colour with eight values picked by brightness, contrast and elevation. */
export class DynamicColor {
  readonly values: Readonly<Record<keyof DynamicColorValues, KtColor>>;

  constructor(
    readonly label: string,
    values: DynamicColorValues,
  ) {
    // Starts empty and is complete after the loop, since the type of values asks for all eight
    // keys; 0xff000000 becomes "#000000ff".
    const out = {} as Record<keyof DynamicColorValues, KtColor>;
    for (const key of Object.keys(values) as (keyof DynamicColorValues)[])
      out[key] = argb(values[key]);
    this.values = out;
  }

  /** Colours whose elevated values equal the base ones (every system colour but the backgrounds). */
  static flat(
    label: string,
    light: number,
    dark: number,
    highContrastLight: number,
    highContrastDark: number,
  ) {
    return new DynamicColor(label, {
      light,
      dark,
      highContrastLight,
      highContrastDark,
      elevatedLight: light,
      elevatedDark: dark,
      highContrastElevatedLight: highContrastLight,
      highContrastElevatedDark: highContrastDark,
    });
  }

  /**
   * The base value, whatever the contrast or elevation; resolve takes those into account.
   */
  get light(): KtColor {
    return this.values.light;
  }

  get dark(): KtColor {
    return this.values.dark;
  }

  /**
   * Elevation is decided first, then contrast, then brightness: an elevated, high-contrast, dark
   * context gives highContrastElevatedDark.
   */
  resolve(context: KtContext): KtColor {
    const dark = context.brightness === 'dark';
    const v = this.values;
    if (context.elevated) {
      if (context.highContrast)
        return dark ? v.highContrastElevatedDark : v.highContrastElevatedLight;
      return dark ? v.elevatedDark : v.elevatedLight;
    }
    if (context.highContrast) return dark ? v.highContrastDark : v.highContrastLight;
    return dark ? v.dark : v.light;
  }

  toString(): string {
    return `DynamicColor(${this.label})`;
  }
}

/** A plain colour string or a dynamic colour. */
export type AnyColor = KtColor | DynamicColor;

/**
 * A plain string is returned as it is, so it stays the same in every context.
 */
export function resolveColor(color: AnyColor, context: KtContext): KtColor {
  return color instanceof DynamicColor ? color.resolve(context) : color;
}
