import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';

import { describeError } from '#/data/api/api_error';
import { boxStore } from '#/data/db/box_store';
import { SyncManager } from '#/data/sync/sync_manager';
import { ServiceLocator } from '#/util/service_locator';

type Restart = () => Promise<void>;

const RestartContext = createContext<Restart | null>(null);

/**
 * Lets go of the process-wide state that belongs to the app's root: the change queue stops and a
 * new one takes its place, every box is closed, so the new root's store opens them again from
 * their files, and the registry of shared stores is emptied, so the library reads the new
 * root's sign-in store rather than the old one's.
 */
export async function releaseRootState(): Promise<void> {
  await SyncManager.instance.dispose();
  SyncManager.setInstance(null);
  await boxStore.closeAll();
  ServiceLocator.reset();
}

/**
 * Rebuilds everything below it from scratch when a page asks (`useRestartApp`): the children are
 * mounted again under a new key, so the root makes a new store. Start-up does not run again.
 */
export function RestartableRoot({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback<Restart>(async () => {
    console.log('restarting the app');
    try {
      await releaseRootState();
    } catch (e) {
      console.log(`restart: state not released (${describeError(e)})`);
    }
    setGeneration((g) => g + 1);
  }, []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartKey key={generation}>{children}</RestartKey>
    </RestartContext.Provider>
  );
}

function RestartKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Restarts the whole app; resolves once the old root's state is released. */
export function useRestartApp(): Restart {
  const restart = useContext(RestartContext);
  if (restart === null) throw new Error('No RestartableRoot above this view.');
  return restart;
}
