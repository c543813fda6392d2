// A locale as the app's text catalogue sees it: a language code, an optional script code and an
// optional region code. Its name (`toString`) joins the parts with "_" (de_AT, zh_Hans_CN); the
// platform's `Intl` formatters want a BCP 47 tag with "-" instead (`toLanguageTag`).
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | undefined;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags(parts: {
    languageCode: string;
    scriptCode?: string;
    countryCode?: string;
  }): Locale {
    return new Locale(parts.languageCode, parts.countryCode, parts.scriptCode);
  }

  /**
   * Reads a language tag as the device reports it ("de-AT", "zh-Hans-CN", "en_US", "fr"),
   * ignoring variants and extensions; null when it does not start with a language code.
   */
  static fromLanguageTag(tag: string): Locale | null {
    const parts = tag.trim().split(/[-_]/);
    const language = parts[0] ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(language)) return null;
    let index = 1;
    let script: string | undefined;
    let region: string | undefined;
    const maybeScript = parts[index];
    if (maybeScript !== undefined && /^[A-Za-z]{4}$/.test(maybeScript)) {
      script = maybeScript.charAt(0).toUpperCase() + maybeScript.slice(1).toLowerCase();
      index += 1;
    }
    const maybeRegion = parts[index];
    if (maybeRegion !== undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(maybeRegion)) {
      region = maybeRegion.toUpperCase();
    }
    return new Locale(language.toLowerCase(), region, script);
  }

  /** The locale's name: language, script and region where present and non-empty, joined by "_". */
  toString(): string {
    return this._join('_');
  }

  /** The BCP 47 form of the locale ("de-AT"), as `Intl` formatters take it. */
  toLanguageTag(): string {
    return this._join('-');
  }

  equals(other: Locale): boolean {
    return this.toString() === other.toString();
  }

  private _join(separator: string): string {
    let out = this.languageCode;
    if (this.scriptCode !== undefined && this.scriptCode !== '') out += separator + this.scriptCode;
    if (this.countryCode !== undefined && this.countryCode !== '') {
      out += separator + this.countryCode;
    }
    return out;
  }
}

/** Turns a locale name of the text catalogue (de_AT, zh_Hans_CN) into a BCP 47 tag (de-AT). */
export function localeNameToLanguageTag(name: string): string {
  return name.replace(/_/g, '-');
}

/**
 * Picks the supported locale for the device's preferred locales, most preferred first: an exact
 * match wins, then a match of the language alone; with no match at all, the first supported
 * locale (the app's default language).
 */
export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  const fallback = supported[0];
  if (fallback === undefined) throw new RangeError('resolveLocale needs at least one locale');
  for (const wanted of preferred) {
    const exact = supported.find((s) => s.toLanguageTag() === wanted.toLanguageTag());
    if (exact !== undefined) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === wanted.languageCode);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return fallback;
}
