// Contract of the haptics port: the short vibration of a long press, where the device has one.
export interface HapticsPort {
  /** The platform's plain vibration; resolves at once where there is none. */
  vibrate(): Promise<void>;
}
