// Node adapter of the navigation-bar port (tests and tools): no bar; the looks asked for are
// kept, in order.
import type { NavigationBarLook, NavigationBarPort } from './navigation_bar_types';

export const navigationBarLooks: NavigationBarLook[] = [];

export const navigationBar = {
  apply(look) {
    navigationBarLooks.push(look);
  },
} satisfies NavigationBarPort;
