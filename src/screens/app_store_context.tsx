import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { AppStore } from '#/models/app_store';

const AppStoreContext = createContext<AppStore | null>(null);

/**
 * Holds the app's one `AppStore` for every page below it. The store is made on first use and
 * lives as long as this holder, which is as long as the root (a restart makes a new holder and so
 * a new store). Tests hand in a store of their own.
 */
export function AppStoreProvider({ store, children }: { store?: AppStore; children: ReactNode }) {
  const [appStore] = useState(() => store ?? new AppStore());
  // A store that is let go stops following the service client's sign-outs.
  useEffect(() => () => appStore.authStore.dispose(), [appStore]);
  return <AppStoreContext.Provider value={appStore}>{children}</AppStoreContext.Provider>;
}

/** The app's store; a page outside the holder is a programming error. */
export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (store === null) throw new Error('No AppStore: the view is not inside an AppStoreProvider.');
  return store;
}
