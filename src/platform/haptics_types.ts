// Contract of the haptics port: the short feedback of taps. Adapters: expo-haptics on devices
// (`.native.ts`); the browser build has no haptic engine (`.web.ts`); Node keeps what was asked
// for (`.ts`). Feedback never fails its caller.

export type HapticKind = 'selection' | 'lightImpact';

export interface Haptics {
  /** The tick of a selection changing. */
  selectionClick(): void;
  /** A light tap. */
  lightImpact(): void;
}
