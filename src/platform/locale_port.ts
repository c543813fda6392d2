// Node adapter of the locale port, for tests and tools: the languages of the process's
// environment (LANGUAGE, LC_ALL, LC_MESSAGES, LANG), else the runtime's default locale.
import type { LocalePort } from './locale_types';

function posixToTag(value: string): string | null {
  // "de_AT.UTF-8" or "de_AT@euro" -> "de-AT"; "C" and "POSIX" name no language.
  const base = value.split(/[.@]/)[0] ?? '';
  if (base === '' || base === 'C' || base === 'POSIX') return null;
  return base.replace(/_/g, '-');
}

function environmentTags(): string[] {
  const env = process.env;
  const tags: string[] = [];
  const language = env.LANGUAGE;
  if (language !== undefined && language !== '') {
    for (const part of language.split(':')) {
      const tag = posixToTag(part);
      if (tag !== null) tags.push(tag);
    }
  }
  for (const value of [env.LC_ALL, env.LC_MESSAGES, env.LANG]) {
    if (value === undefined || value === '') continue;
    const tag = posixToTag(value);
    if (tag !== null && !tags.includes(tag)) tags.push(tag);
  }
  if (tags.length === 0) tags.push(Intl.DateTimeFormat().resolvedOptions().locale || 'en-US');
  return tags;
}

export const localePort = {
  preferredLanguageTags: environmentTags,
  // The environment of a process does not change while it runs.
  usePreferredLanguageTags: environmentTags,
} satisfies LocalePort;
