// Contract of the navigation-bar port: Android's bar of system buttons along the bottom, which
// the app draws behind (edge to edge). It follows the appearance: white with dark buttons in
// light mode, black with light buttons in dark mode. iOS and the browser have no such bar.

export type NavigationBarLook = 'light' | 'dark';

export interface NavigationBarPort {
  /** Styles the bar for the appearance; returns at once and never throws (a failure is logged). */
  apply(look: NavigationBarLook): void;
}
