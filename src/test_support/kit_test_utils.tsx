// Rendering kit views in tests: the kit's root (texts, theme, alert layer) around the view, and
// Reanimated's test mode so animated styles follow Jest's fake timers.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { StyleSheet, type ViewStyle } from 'react-native';

import { LocalizationProvider } from '#/generated/l10n';
import type { Brightness } from '#/theme/kt_context';
import { KtThemeProvider } from '#/theme/kt_theme_provider';
import { Locale } from '#/util/locale';

import { KtAlertHost } from '../widgets/kit/kt_alert_host';

setUpTests();

export function KitRoot({
  children,
  colorScheme = 'light',
}: {
  children: ReactElement;
  colorScheme?: Brightness;
}) {
  return (
    <LocalizationProvider locale={new Locale('en')}>
      <KtThemeProvider colorScheme={colorScheme}>
        <KtAlertHost>{children}</KtAlertHost>
      </KtThemeProvider>
    </LocalizationProvider>
  );
}

export function renderKit(ui: ReactElement, colorScheme: Brightness = 'light') {
  return render(<KitRoot colorScheme={colorScheme}>{ui}</KitRoot>);
}

/** Moves the fake clock on by `ms`, letting timers and animations run. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The plain style of a host view, flattened. */
export function styleOf(node: ReactTestInstance): ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The current animated style of an animated view. */
export function animatedStyleOf(node: ReactTestInstance): ViewStyle {
  return getAnimatedStyle(node) as ViewStyle;
}

/** Lays a view out at the given size, as the platform would report it. */
export function layout(node: ReactTestInstance, width: number, height: number): void {
  act(() => {
    node.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}
