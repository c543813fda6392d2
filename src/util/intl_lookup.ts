// The process-wide message lookup behind the text catalogue: the current locale name, the locale
// name rules (canonical and short forms, resolution), the registry of message tables and the
// lookup of one text. Everything runs on the UI thread; the state is plain module state.

/** One language's message table: fixed texts by key, built on first use and never changed. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  private _messages: ReadonlyMap<string, string> | null = null;

  /** The texts by key. A Map, so that keys such as "constructor" find nothing they should not. */
  get messages(): ReadonlyMap<string, string> {
    if (this._messages === null) {
      this._messages = new Map(Object.entries(this._notInlinedMessages()));
    }
    return this._messages;
  }

  protected abstract _notInlinedMessages(): Record<string, string>;

  /** The text of `name` (or of `messageText` used as the key), or `messageText` when absent. */
  lookupMessage(messageText: string, name: string | null | undefined): string {
    const key = name !== null && name !== undefined && name !== '' ? name : messageText;
    return this.messages.get(key) ?? messageText;
  }
}

type MessageLookupState = {
  lookupMessage(messageText: string, locale: string | null, name: string | null): string;
};

/** Before the first language is registered, every lookup yields its default text. */
class UninitializedLocaleData implements MessageLookupState {
  lookupMessage(messageText: string): string {
    return messageText;
  }
}

/** The registry of message tables by locale name. */
export class CompositeMessageLookup implements MessageLookupState {
  private readonly _available = new Map<string, MessageLookupByLibrary>();
  // The last resolution, so that the lookups of one language are one map access each.
  private _lastLocale: string | null = null;
  private _lastLookup: MessageLookupByLibrary | undefined = undefined;

  localeExists(localeName: string): boolean {
    return this._available.has(localeName);
  }

  lookupMessage(messageText: string, locale: string | null, name: string | null): string {
    const knownLocale = locale ?? IntlLookup.getCurrentLocale();
    const table =
      knownLocale === this._lastLocale ? this._lastLookup : this._lookupMessageCatalog(knownLocale);
    if (table === undefined) return messageText;
    return table.lookupMessage(messageText, name);
  }

  /**
   * Registers the table for `localeName` (under the name and its canonical form) unless the name
   * is registered already; `findLocale` is asked with the canonical form.
   */
  addLocale(localeName: string, findLocale: (name: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = IntlLookup.canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === null) return;
    this._available.set(localeName, table);
    this._available.set(canonical, table);
    // A name that found no table before may resolve to this one now.
    this._lastLocale = null;
    this._lastLookup = undefined;
  }

  private _lookupMessageCatalog(locale: string): MessageLookupByLibrary | undefined {
    const verified = IntlLookup.verifiedLocale(
      locale,
      (name) => this.localeExists(name),
      (name) => name,
    );
    this._lastLocale = locale;
    this._lastLookup = this._available.get(verified);
    return this._lastLookup;
  }
}

const SYSTEM_LOCALE = 'en_US';
let defaultLocale: string | null = null;
let messageLookup: MessageLookupState = new UninitializedLocaleData();

export const IntlLookup = {
  /** The current locale name; "en_US" until a language is loaded. */
  getCurrentLocale(): string {
    if (defaultLocale === null) defaultLocale = SYSTEM_LOCALE;
    return defaultLocale;
  },

  setDefaultLocale(localeName: string): void {
    defaultLocale = localeName;
  },

  /**
   * de-at and de_at become de_AT: a name of five or more characters with "-" or "_" as its third
   * character gets "_" there, and a rest of up to three characters in upper case. Every other
   * name stays as it is (zh_Hans_CN, de, en).
   */
  canonicalizedLocale(localeName: string): string {
    if (localeName.length < 5) return localeName;
    const separator = localeName.charAt(2);
    if (separator !== '-' && separator !== '_') return localeName;
    let rest = localeName.substring(3);
    if (rest.length <= 3) rest = rest.toUpperCase();
    return `${localeName.substring(0, 2)}_${rest}`;
  },

  /** The language part of a locale name: its first two characters in lower case. */
  shortLocale(localeName: string): string {
    return localeName.substring(0, 2).toLowerCase();
  },

  /**
   * The first of the name, its canonical form and its short form that passes `exists`; when none
   * does, whatever `onFailure` answers.
   */
  verifiedLocale<F>(
    localeName: string,
    exists: (name: string) => boolean,
    onFailure: (name: string) => F,
  ): string | F {
    if (exists(localeName)) return localeName;
    for (const candidate of [
      IntlLookup.canonicalizedLocale(localeName),
      IntlLookup.shortLocale(localeName),
    ]) {
      if (exists(candidate)) return candidate;
    }
    return onFailure(localeName);
  },

  /** Replaces the uninitialised lookup by a registry, once per process. */
  initializeInternalMessageLookup(): CompositeMessageLookup {
    if (messageLookup instanceof CompositeMessageLookup) return messageLookup;
    const registry = new CompositeMessageLookup();
    messageLookup = registry;
    return registry;
  },

  /**
   * The text of key `name` (or of `messageText` as the key when no name is given) in `locale`,
   * or in the current locale when none is given; `messageText` when there is no such text.
   * Positional, so that the accessors called on every render allocate nothing.
   */
  message(messageText: string, name: string | null = null, locale: string | null = null): string {
    return messageLookup.lookupMessage(messageText, locale, name);
  },
};
