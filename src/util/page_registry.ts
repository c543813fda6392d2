import type { ComponentType } from 'react';

/**
 * Route parameters stay plain values, so the navigation state can be written out and read back
 * (the browser keeps it in its address and history). Numbers and flags come back as text after a
 * reload in the browser; pages read them with the helpers below.
 */
export type PageParamValue = string | number | boolean | null | undefined;
export type PageParams = Record<string, PageParamValue>;

export interface PageProps<P extends PageParams = PageParams> {
  params: P;
}

/** A page's title for people (the browser tab shows it): fixed, or made from the parameters. */
export type PageTitle<P extends PageParams = PageParams> = string | ((params: P) => string);

/** A page that NavUtils can present: its id is the route name in every navigator. */
export interface PageRef<P extends PageParams = PageParams> {
  readonly id: string;
  readonly component: ComponentType<PageProps<P>>;
  readonly title?: PageTitle<P>;
}

export interface PageOptions<P extends PageParams> {
  /** What the browser tab shows while the page is in front; the app's name when absent. */
  title?: PageTitle<P>;
}

const pages = new Map<string, PageRef<PageParams>>();

/** Pages declared by id whose module has not defined them yet, with the load of that module. */
const pending = new Map<string, { load: () => Promise<unknown>; loading: Promise<void> | null }>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** How many pages are known; grows when a module brings a page nobody declared. */
export function pageCount(): number {
  return pages.size;
}

/** Runs `listener` whenever a page becomes known or a declared one is defined; returns the unsubscribe. */
export function subscribePages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stand-in component of a declared page (kt_stack.tsx draws it until the module loads). */
function DeclaredPage(): null {
  return null;
}

/** Route names the navigators keep for themselves. */
const RESERVED = /^kt[A-Z]/;

/**
 * Registers a page under `id`. Every stack navigator of the app offers every registered page,
 * so a page can be pushed on whichever navigator the caller chooses. Ids are unique: a second
 * definition replaces the first (the development server's refresh loads page modules again) and
 * is reported when it brings another component.
 */
export function definePage<P extends PageParams>(
  id: string,
  component: ComponentType<PageProps<P>>,
  options: PageOptions<P> = {},
): PageRef<P> {
  if (RESERVED.test(id)) throw new Error(`Page id "${id}" is reserved`);
  const existing = pages.get(id);
  const declared = pending.delete(id);
  if (!declared && existing && existing.component !== (component as unknown)) {
    console.warn(`page "${id}" defined again`);
  }
  const ref: PageRef<P> = { id, component, title: options.title ?? existing?.title };
  pages.set(id, ref as unknown as PageRef<PageParams>);
  // A declared page now drawable, or a page the navigators do not offer yet.
  if (declared || existing === undefined) changed();
  return ref;
}

/**
 * Declares a page whose module loads on demand: every navigator offers it from the start (so a
 * reloaded address finds it), and the module, loaded when the page is first shown (or by
 * `loadPage`), defines it with `definePage` under the same id. A page already defined stays.
 */
export function declarePage<P extends PageParams>(
  id: string,
  load: () => Promise<unknown>,
  options: PageOptions<P> = {},
): PageRef<P> {
  if (RESERVED.test(id)) throw new Error(`Page id "${id}" is reserved`);
  const existing = pages.get(id);
  if (existing) return existing as unknown as PageRef<P>;
  const ref = { id, component: DeclaredPage, title: options.title } as unknown as PageRef<P>;
  pages.set(id, ref as unknown as PageRef<PageParams>);
  pending.set(id, { load, loading: null });
  changed();
  return ref;
}

/** Whether the page is declared and its module not loaded yet. */
export function isPagePending(id: string): boolean {
  return pending.has(id);
}

/**
 * Loads the module of a declared page, once however often it is asked; a failed load rejects
 * and is tried again by the next call. Resolves at once for a defined page.
 */
export function loadPage(id: string): Promise<void> {
  const entry = pending.get(id);
  if (entry === undefined) return Promise.resolve();
  entry.loading ??= entry.load().then(
    () => {
      if (pending.has(id)) throw new Error(`page "${id}" was not defined by its module`);
    },
    (e: unknown) => {
      entry.loading = null;
      throw e;
    },
  );
  const loading = entry.loading;
  loading.catch(() => {
    if (entry.loading === loading) entry.loading = null;
  });
  return loading;
}

/**
 * The title of the page `id` with its route parameters, or null when the page has none (or is
 * not registered). A title made from parameters that fails is reported and counts as none.
 */
export function pageTitle(id: string, params: object | undefined): string | null {
  const title = pages.get(id)?.title;
  if (title === undefined) return null;
  if (typeof title === 'string') return title;
  try {
    return title((params ?? {}) as PageParams);
  } catch (error) {
    console.warn(`page "${id}": no title (${error instanceof Error ? error.message : 'error'})`);
    return null;
  }
}

export function registeredPages(): PageRef<PageParams>[] {
  return [...pages.values()];
}

export function findPage(id: string): PageRef<PageParams> | undefined {
  return pages.get(id);
}

const stackHomes = new Map<string, string>();

/**
 * Names the first page of the stack that stands in the route `routeName` (a tab): an address read
 * back in the browser build puts that page beneath the pages opened over it.
 */
export function defineStackHome(routeName: string, page: { id: string }): void {
  stackHomes.set(routeName, page.id);
}

export function stackHomeOf(routeName: string): string | undefined {
  return stackHomes.get(routeName);
}

/** A flag parameter, also when it came back from the address as "true" or "false". */
export function readFlag(value: PageParamValue, fallback: boolean): boolean {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return fallback;
}

/** A number parameter, also when it came back from the address as text; null when absent or bad. */
export function readNumber(value: PageParamValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
