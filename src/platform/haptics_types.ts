// Contract of the haptics port: short taps of the device's haptic engine, where it has one: the
// vibration of a long press, the impacts of the card views' choices and the onboarding pages,
// and the tick of a selection. Devices play them through expo-haptics; the browser build and
// Node have no engine. Feedback never fails its caller.

/** How strong an impact feels. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface HapticsPort {
  /** The platform's plain vibration (a long press); resolves at once where there is none. */
  vibrate(): Promise<void>;
  /** Plays one impact; returns at once and never throws (a failing engine is logged). */
  impact(strength: HapticImpact): void;
  /** The tick of a selection changing; returns at once, a failure is dropped. */
  selectionClick(): void;
}
