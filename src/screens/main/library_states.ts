// What the library page shows for each load state of the library.
import { StoreState } from '#/models/store_state';

export type LibraryBody = 'loading' | 'error' | 'empty' | 'grid';

/**
 * Loading until a first load has ended; the error view when it failed; afterwards the library,
 * which stays on screen while a later load runs, or the empty view when there is nothing.
 */
export function libraryBody(state: StoreState, courses: number, cardsets: number): LibraryBody {
  const nothing = courses === 0 && cardsets === 0;
  switch (state) {
    case StoreState.initial:
    case StoreState.initializing:
      return 'loading';
    case StoreState.error:
      return 'error';
    case StoreState.loading:
      return nothing ? 'loading' : 'grid';
    case StoreState.loaded:
      return nothing ? 'empty' : 'grid';
  }
}

/** The sort header shows once the library is there and holds at least one active course. */
export function showsSortHeader(state: StoreState, courses: number): boolean {
  return (state === StoreState.loading || state === StoreState.loaded) && courses > 0;
}
