import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type TextStyle, useColorScheme } from 'react-native';

import { useHighContrast } from '#/util/use_high_contrast';

import type { KtColor } from './color';
import { type AnyColor, resolveColor } from './dynamic_color';
import { KtColors } from './kt_colors';
import type { Brightness, KtContext } from './kt_context';
import { KtTheme, type KtThemeData } from './kt_theme';

// React Native text inherits nothing from the views around it, so the kit carries the inherited
// text style and icon colour in contexts of its own; KtText and KtIcon start from them.

const AppearanceContext = createContext<KtContext | null>(null);
const ThemeContext = createContext<KtThemeData | null>(null);
const TextStyleContext = createContext<TextStyle | null>(null);
const IconColorContext = createContext<KtColor | null>(null);

function useDeviceContext(colorScheme?: Brightness): KtContext {
  const device = useColorScheme();
  const highContrast = useHighContrast();
  const brightness: Brightness = colorScheme ?? (device === 'dark' ? 'dark' : 'light');
  return useMemo(() => ({ brightness, highContrast, elevated: false }), [brightness, highContrast]);
}

function themeFor(context: KtContext): KtThemeData {
  return context.brightness === 'dark' ? KtTheme.getDarkTheme() : KtTheme.getTheme(context);
}

/**
 * The kit's root: follows the device's appearance and provides the theme, the inherited text
 * style and the icon colour. `colorScheme` pins the appearance (previews and tests).
 */
export function KtThemeProvider({
  children,
  colorScheme,
}: {
  children: ReactNode;
  colorScheme?: Brightness;
}) {
  const context = useDeviceContext(colorScheme);
  const theme = useMemo(() => themeFor(context), [context]);
  const label = KtColors.label.resolve(context);
  const textStyle = useMemo<TextStyle>(() => ({ color: label }), [label]);
  return (
    <AppearanceContext.Provider value={context}>
      <ThemeContext.Provider value={theme}>
        <TextStyleContext.Provider value={textStyle}>
          <IconColorContext.Provider value={label}>{children}</IconColorContext.Provider>
        </TextStyleContext.Provider>
      </ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}

/** The view's context; outside a KtThemeProvider only the device's brightness is read. */
export function useKtContext(): KtContext {
  const provided = useContext(AppearanceContext);
  const device = useColorScheme();
  const brightness: Brightness = device === 'dark' ? 'dark' : 'light';
  const fallback = useMemo(
    () => ({ brightness, highContrast: false, elevated: false }),
    [brightness],
  );
  return provided ?? fallback;
}

export function useKtTheme(): KtThemeData {
  const provided = useContext(ThemeContext);
  const context = useKtContext();
  return useMemo(() => provided ?? themeFor(context), [provided, context]);
}

/** A colour (plain or dynamic) resolved for the view's context. */
export function useResolvedColor(color: AnyColor): KtColor;
export function useResolvedColor(color: AnyColor | undefined): KtColor | undefined;
export function useResolvedColor(color: AnyColor | undefined): KtColor | undefined {
  const context = useKtContext();
  return color === undefined ? undefined : resolveColor(color, context);
}

/** The text style that text in this place inherits. */
export function useDefaultTextStyle(): TextStyle {
  const provided = useContext(TextStyleContext);
  const context = useKtContext();
  return provided ?? { color: KtColors.label.resolve(context) };
}

/** Merges `style` over the inherited text style for everything inside. */
export function KtDefaultTextStyle({ style, children }: { style: TextStyle; children: ReactNode }) {
  const parent = useDefaultTextStyle();
  const merged = useMemo(() => ({ ...parent, ...style }), [parent, style]);
  return <TextStyleContext.Provider value={merged}>{children}</TextStyleContext.Provider>;
}

/** The colour icons in this place take. */
export function useIconColor(): KtColor {
  const provided = useContext(IconColorContext);
  const context = useKtContext();
  return provided ?? KtColors.label.resolve(context);
}

export function KtIconColor({ color, children }: { color: AnyColor; children: ReactNode }) {
  const resolved = useResolvedColor(color);
  return <IconColorContext.Provider value={resolved}>{children}</IconColorContext.Provider>;
}

/** Marks everything inside as drawn on an elevated surface (sheets, dialogs). */
export function KtElevated({ children }: { children: ReactNode }) {
  const context = useKtContext();
  const elevated = useMemo(() => ({ ...context, elevated: true }), [context]);
  return <AppearanceContext.Provider value={elevated}>{children}</AppearanceContext.Provider>;
}
