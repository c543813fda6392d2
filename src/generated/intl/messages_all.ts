// Registration of the message tables. All tables are part of the app: "loading" a language only
// registers its table with the lookup, at once.
import { IntlLookup, type MessageLookupByLibrary } from '#/util/intl_lookup';
import { SynchronousFuture } from '#/util/synchronous_future';

import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';
import { messages as messagesFr } from './messages_fr';
import { messages as messagesIt } from './messages_it';
import { messages as messagesJa } from './messages_ja';

type LibraryLoader = () => SynchronousFuture<void>;

const loaded: LibraryLoader = () => new SynchronousFuture<void>(undefined);

// The languages that have a table.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['de', loaded],
  ['en', loaded],
  ['es', loaded],
  ['fr', loaded],
  ['it', loaded],
  ['ja', loaded],
]);

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'de':
      return messagesDe;
    case 'en':
      return messagesEn;
    case 'es':
      return messagesEs;
    case 'fr':
      return messagesFr;
    case 'it':
      return messagesIt;
    case 'ja':
      return messagesJa;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    // A table that cannot be built counts as missing.
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | null {
  const actual = IntlLookup.verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/**
 * Registers the table of the language that `localeName` names (the name itself, its canonical
 * form or its language part); true when there is one. Complete at once.
 */
export function initializeMessages(localeName: string): SynchronousFuture<boolean> {
  const available = IntlLookup.verifiedLocale(
    localeName,
    (name) => _deferredLibraries.has(name),
    () => null,
  );
  if (available === null) return new SynchronousFuture(false);
  _deferredLibraries.get(available)?.();
  IntlLookup.initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return new SynchronousFuture(true);
}
