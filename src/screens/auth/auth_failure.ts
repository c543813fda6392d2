import { reaction } from 'mobx';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { AuthError } from '#/data/api/auth_error';
import { DBUTils } from '#/data/db/db_utils';
import { SyncManager } from '#/data/sync/sync_manager';
import { useS } from '#/generated/l10n';
import { KtIcons } from '#/theme/kt_icons';

import { useAppStore } from '../app_store_context';
import { useRestartApp } from '../restartable_root';
import { useSnackBars } from '../shared/snack_bar_host';
import { reactionTo } from './sign_in_checks';

/**
 * The sign-in pages' failure reaction: reports the sign-in store's failure kind at once (an error
 * left from an earlier attempt too) and then every failed attempt, also one of the same kind as
 * the last. Ends with the page.
 */
export function useAuthFailureReaction(): void {
  const appStore = useAppStore();
  const snackBars = useSnackBars();
  const restart = useRestartApp();
  const s = useS();
  const latest = useRef({ snackBars, restart, s });
  useEffect(() => {
    latest.current = { snackBars, restart, s };
  });

  useEffect(() => {
    const onError = async (error: AuthError) => {
      const { snackBars: bars, restart: restartApp, s: texts } = latest.current;
      const next = reactionTo(error, Platform.OS, SyncManager.instance.hasUnsyncedDiffs);
      if (next.kind === 'wipeAndRestart') {
        try {
          await DBUTils.deleteAllLocalDataFromDisk();
          await restartApp();
          return;
        } catch (e) {
          // The restart relies on the files being gone: without that, report the failure.
          console.log(`local data not deleted: ${describeError(e)}`);
        }
      }
      const wrong = next.kind === 'snackBar' && next.wrongCredentials;
      shown.push(
        bars.show({
          message: wrong ? texts.authError_credentials : texts.authError_unknown,
          icon: KtIcons.info,
        }),
      );
    };
    // The bars of the failed attempts, taken back once an attempt succeeds: they would stand
    // over the library for the rest of their time.
    const shown: number[] = [];
    const failures = reaction(
      () => appStore.authStore.authError,
      (error) => {
        if (error !== null) onError(error).catch((e: unknown) => console.log(describeError(e)));
      },
      // Every new failure counts, also the same kind again; a change to none shows nothing.
      { fireImmediately: true, equals: (_previous, next) => next === null },
    );
    const signedIn = reaction(
      () => appStore.authStore.isAuthenticated,
      (authenticated) => {
        if (!authenticated) return;
        for (const id of shown.splice(0)) latest.current.snackBars.withdraw(id);
      },
    );
    return () => {
      failures();
      signedIn();
    };
  }, [appStore]);
}
