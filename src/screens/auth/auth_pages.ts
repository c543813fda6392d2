import { findPage, type PageParams, type PageRef } from '#/util/page_registry';

/**
 * Ids of the signed-out pages. The login and sign-up pages open each other, so they find each
 * other by id at the moment of the push instead of importing each other.
 */
export const AuthPageIds = { landing: 'landing', login: 'login', signup: 'signup' } as const;

export function authPage(id: (typeof AuthPageIds)[keyof typeof AuthPageIds]): PageRef<PageParams> {
  const page = findPage(id);
  if (page === undefined) throw new Error(`page "${id}" is not defined`);
  return page;
}
