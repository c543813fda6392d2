// Contract of the locale port: the device's preferred languages.

export interface LocalePort {
  /** The preferred languages as BCP 47 tags ("de-AT"), most preferred first; never empty. */
  preferredLanguageTags(): string[];
  /**
   * React hook form of `preferredLanguageTags`: the component re-renders when the user changes
   * the device's languages while the app runs.
   */
  usePreferredLanguageTags(): string[];
}
