// Contract of the haptics port: a short tap of the device's haptic engine, for the card views'
// choices. Devices play it through expo-haptics; the browser build and Node have no engine.

/** How strong the tap feels. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

export interface Haptics {
  /** Plays one impact; returns at once and never throws (a failing engine is logged). */
  impact(strength: HapticImpact): void;
}
