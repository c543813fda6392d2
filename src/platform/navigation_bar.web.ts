// Browser adapter of the navigation-bar port: a page has no system bar of buttons to style.
import type { NavigationBarPort } from './navigation_bar_types';

export const navigationBar = {
  apply() {},
} satisfies NavigationBarPort;
