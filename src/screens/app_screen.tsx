import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { startHint } from '#/platform/start_hint';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { lazyView } from '#/util/lazy_view';
import { definePage } from '#/util/page_registry';
import { OverlayRoot } from '#/widgets/kit/overlay_root';

import { useAppStore } from './app_store_context';
import { LandingRouter } from './auth/landing_router';
import { handOverFirstFrame, START_GATE_PAGE_ID } from './first_frame';
// Every page is declared here, before any navigator is drawn; each loads when first shown.
import './page_index';
import { loadMainPages } from './page_modules';
import { StartUpErrorView } from './start_up_error_view';

/** The signed-in shell, loaded when a session is found (or the landing page is idle). */
export const MainScreen = lazyView(() => loadMainPages().then((m) => m.MainScreen));
const PRELOAD_SHELL = [() => MainScreen.preload()];

function EmptyPage() {
  const background = useResolvedColor(KtColors.systemBackground);
  return <View testID="empty-page" style={[styles.page, { backgroundColor: background }]} />;
}

/**
 * The start gate: opens the local store and the change queue, then shows the sign-in gate. When
 * the store cannot be opened it says so and offers to try again. The pages below draw their
 * onboarding hints over the whole of it, the shell's tab bar included.
 */
export const AppScreen = observer(function AppScreen() {
  return (
    <OverlayRoot>
      <StartGate />
    </OverlayRoot>
  );
});

const StartGate = observer(function StartGate() {
  const appStore = useAppStore();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    appStore.initialize().catch((e: unknown) => {
      console.log(`local store not opened: ${describeError(e)}`);
      setFailed(true);
    });
  }, [appStore, attempt]);

  if (appStore.initialized) return <AuthScreen />;
  if (appStore.initializeFailed && failed) {
    return (
      <StartUpErrorView
        failure="storage"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <EmptyPage />;
});

/**
 * The sign-in gate: the signed-in shell while a session token is there, else the signed-out
 * area. It never navigates: signing in and out switch it through the store's observed values.
 */
export const AuthScreen = observer(function AuthScreen() {
  const authStore = useAppStore().authStore;
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    authStore.initialize().catch((e: unknown) => console.log(describeError(e)));
  }, [authStore, attempt]);

  const signedIn = authStore.initialized ? authStore.isAuthenticated : null;
  // The next start's first frame draws the page this one ends on. Once the sign-in is read, the
  // app's page takes over from the first frame: the shell with its own loading look, or the
  // signed-out area at whatever page the address names (the landing page, laid out beneath it in
  // this same commit, has already taken over and keeps a button pressed in the first frame).
  useLayoutEffect(() => {
    if (signedIn === null) return;
    startHint.setSignedIn(signedIn);
    handOverFirstFrame(signedIn ? 'other' : 'landing');
  }, [signedIn]);

  if (!authStore.initialized) {
    if (authStore.initializeFailed) {
      return <StartUpErrorView failure="signIn" onRetry={() => setAttempt((n) => n + 1)} />;
    }
    return <EmptyPage />;
  }
  return authStore.isAuthenticated ? <MainScreen /> : <LandingRouter preload={PRELOAD_SHELL} />;
});

/**
 * A page over the start gate waits until the gate has opened the local store and read the
 * sign-in: in the browser build an address read back (a reload) builds it at once, and what it
 * looks up is not there before.
 */
export const AfterStartUp = observer(function AfterStartUp({ children }: { children: ReactNode }) {
  const appStore = useAppStore();
  if (!appStore.initialized || !appStore.authStore.initialized) return <EmptyPage />;
  return <>{children}</>;
});

/** The root navigator's only page: every address leads here. */
export const AppScreenPage = definePage(START_GATE_PAGE_ID, AppScreen);

const styles = StyleSheet.create({ page: { flex: 1 } });
