// What a view's colours and shadows are resolved against: the device's appearance where the view
// is drawn. Brightness is the platform's (what the device reports), never the theme's.

export type Brightness = 'light' | 'dark';

export interface KtContext {
  brightness: Brightness;
  /** The device asks for more contrast (iOS "Increase Contrast", Android high-contrast text). */
  highContrast: boolean;
  /** Drawn on an elevated surface (a sheet or dialog above the page). */
  elevated: boolean;
}

export const LIGHT_CONTEXT: KtContext = {
  brightness: 'light',
  highContrast: false,
  elevated: false,
};
export const DARK_CONTEXT: KtContext = { brightness: 'dark', highContrast: false, elevated: false };
