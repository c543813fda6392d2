// Device adapter of the navigation-bar port. On Android the app draws edge to edge, so the bar is
// see-through (its contrast scrim is switched off in app.json): its colour is the root view's
// background, set through expo-system-ui, and its buttons' colour comes from expo-navigation-bar.
// iOS has no navigation bar.
import { setStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Platform } from 'react-native';

import { describeError } from '#/util/error_text';

import type { NavigationBarPort } from './navigation_bar_types';

const BACKGROUND = { light: '#FFFFFF', dark: '#000000' } as const;

export const navigationBar = {
  apply(look) {
    if (Platform.OS !== 'android') return;
    try {
      // "light": a light bar with dark buttons.
      setStyle(look);
    } catch (e) {
      console.log(`navigation bar not styled: ${describeError(e)}`);
    }
    setBackgroundColorAsync(BACKGROUND[look]).catch((e: unknown) =>
      console.log(`navigation bar colour not set: ${describeError(e)}`),
    );
  },
} satisfies NavigationBarPort;
