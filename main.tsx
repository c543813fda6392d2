import {
  type NavigationContainerRef,
  type ParamListBase,
  useNavigationContainerRef,
} from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useState } from 'react';
import {
  AppState,
  type ColorSchemeName,
  Keyboard,
  Platform,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';

import { DefaultFirebaseOptions } from '#/constants/firebase_options';
import { describeError } from '#/data/api/api_error';
import { boxStore } from '#/data/db/box_store';
import { FileManager } from '#/data/file/file_manager';
import '#/data/sync/diffs/all_diffs';
import type { AppStore } from '#/models/app_store';
import { cloudBackend } from '#/platform/cloud_backend';
import { createCrashReporter } from '#/platform/crash_reporting';
import type { CrashReporter } from '#/platform/crash_reporting_types';
import { documentsFolder } from '#/platform/documents_folder';
import { navigationBar } from '#/platform/navigation_bar';
import type { NavigationBarLook } from '#/platform/navigation_bar_types';
import { AfterStartUp, AppScreenPage } from '#/screens/app_screen';
import { useHandOverFirstFrame } from '#/screens/first_frame';
import { AppStoreProvider } from '#/screens/app_store_context';
import { kitGalleryForLocation } from '#/screens/dev/kit_gallery_gate';
import { RestartableRoot } from '#/screens/restartable_root';
import { SnackBarHost } from '#/screens/shared/snack_bar_host';
import type { SnackBarPresenter } from '#/screens/shared/snack_bar_presenter';
import { ToastHost } from '#/screens/shared/toast_host';
import type { ToastPresenter } from '#/screens/shared/toast_presenter';
import {
  appStartUpSteps,
  runStartUp,
  type StartUpResult,
  type StartUpServices,
} from '#/screens/start_up';
import { StartUpErrorView } from '#/screens/start_up_error_view';
import { ThemedRoot } from '#/screens/themed_root';
import { KtColors } from '#/theme/kt_colors';
import { useKtFonts } from '#/theme/use_kt_fonts';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { AnalyticsService } from '#/util/analytics_service';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { KtAlertHost } from '#/widgets/kit/kt_alert_host';
import { KtCircularProgress } from '#/widgets/kit/kt_circular_progress';

/** The platform services the app's start-up prepares. */
export function appStartUpServices(): StartUpServices {
  return {
    documentsFolder,
    initAttachments: () => FileManager.instance.init(),
    initCloudBackend: () => cloudBackend.initialize(() => DefaultFirebaseOptions.currentPlatform()),
    initAnalytics: () => AnalyticsService.instance.init(),
    setBoxFolder: (folder) => boxStore.init(folder),
  };
}

let startUp: Promise<StartUpResult> | null = null;

/**
 * The app's start-up, once per process (a restart of the root does not run it again); a stopped
 * start-up runs again when asked (`retry`).
 */
export function main(
  services: StartUpServices = appStartUpServices(),
  { retry = false }: { retry?: boolean } = {},
): Promise<StartUpResult> {
  if (retry) startUp = null;
  startUp ??= runStartUp(appStartUpSteps(services));
  return startUp;
}

/** Phones, whose shorter side is 600 or less, are held upright; larger screens turn freely. */
export function locksPortrait(width: number, height: number): boolean {
  return Math.min(width, height) <= 600;
}

function OrientationLock() {
  const { width, height } = useWindowDimensions();
  const lock = locksPortrait(width, height);
  useEffect(() => {
    // A browser window cannot be turned.
    if (!lock || Platform.OS === 'web') return;
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      console.log(`orientation not locked: ${describeError(e)}`),
    );
  }, [lock]);
  return null;
}

/**
 * The system bars' look for the appearance: the light look only when the appearance is known to
 * be light (dark icons on the status bar; a white navigation bar with dark buttons), else the dark
 * one.
 */
export function systemBarLooks(scheme: ColorSchemeName | undefined): {
  statusBarIcons: 'dark' | 'light';
  navigationBar: NavigationBarLook;
} {
  return scheme === 'light'
    ? { statusBarIcons: 'dark', navigationBar: 'light' }
    : { statusBarIcons: 'light', navigationBar: 'dark' };
}

/** Restyles the system bars when the appearance changes and when the app is back in front. */
export function SystemBars() {
  const scheme = useColorScheme();
  const { statusBarIcons, navigationBar: bar } = systemBarLooks(scheme);
  useEffect(() => {
    const apply = () => {
      setStatusBarStyle(statusBarIcons);
      navigationBar.apply(bar);
    };
    apply();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') apply();
    });
    return () => subscription.remove();
  }, [statusBarIcons, bar]);
  return <StatusBar style={statusBarIcons} />;
}

/**
 * Whether a press starts on a text field of the browser's own (an input, a text area or an
 * editable element). Those fields take no part in the responder system, so a press on one would
 * otherwise reach the root below and blur the field it has just focused.
 */
export function isTextEntry(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return (
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.isContentEditable === true
  );
}

/**
 * A tap that no control takes closes the on-screen keyboard: the responder system offers a touch
 * to the deepest view first, so this view only gets the taps that fell on empty space, and it
 * lets a scroll view take a touch over. A press on a text field stays the field's.
 */
function KeyboardDismiss({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={(e) => !isTextEntry(e.nativeEvent.target)}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      {children}
    </View>
  );
}

function useScreenViews(ref: NavigationContainerRef<ParamListBase>) {
  useEffect(
    () =>
      ref.addListener('state', (event) => {
        AnalyticsService.instance.observer.onStateChange(event.data.state);
      }),
    [ref],
  );
}

/**
 * Everything the app's pages stand in: texts, theme, alerts, snack bars, toasts and the
 * navigators.
 */
function AppFrame({
  snackBars,
  toasts,
}: {
  snackBars?: SnackBarPresenter;
  toasts?: ToastPresenter;
}) {
  const fontsReady = useKtFonts();
  const navigation = useNavigationContainerRef<ParamListBase>();
  useScreenViews(navigation);
  return (
    <>
      <OrientationLock />
      <SystemBars />
      <KtAlertHost>
        <SnackBarHost presenter={snackBars}>
          <ToastHost presenter={toasts}>
            <KeyboardDismiss>
              {fontsReady ? (
                <KtNavigationRoot
                  home={AppScreenPage}
                  navigationRef={navigation}
                  pageGate={AfterStartUp}
                />
              ) : null}
            </KeyboardDismiss>
          </ToastHost>
        </SnackBarHost>
      </KtAlertHost>
    </>
  );
}

function Spinner() {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID="crash-reporting-spinner" style={[styles.centre, { backgroundColor: background }]}>
      <KtCircularProgress size={25} strokeWidth={3} color={KtColors.systemIndigo} value={null} />
    </View>
  );
}

type Collection = 'running' | 'done';

/** Switches crash reporting on; a failure is logged and the app goes on without it. */
function useCrashReporting(reporter: CrashReporter): Collection {
  const [state, setState] = useState<Collection>('running');
  useEffect(() => {
    let live = true;
    reporter
      .enableCollection()
      .catch((e: unknown) => console.log(`crash reporting not enabled: ${describeError(e)}`))
      .finally(() => {
        if (live) setState('done');
      });
    return () => {
      live = false;
    };
  }, [reporter]);
  return state;
}

export interface MyAppProps {
  /** Tests hand in their own store, crash reporter, snack-bar and toast presenters. */
  store?: AppStore;
  crashReporter?: CrashReporter;
  snackBars?: SnackBarPresenter;
  toasts?: ToastPresenter;
}

/**
 * The root for the life of the process: crash reporting, the system bars, the phone orientation
 * lock, the one `AppStore`, and the app frame whose every address leads to the start gate.
 */
export function MyApp({ store, crashReporter, snackBars, toasts }: MyAppProps = {}) {
  const [reporter] = useState(() => crashReporter ?? createCrashReporter());
  const collection = useCrashReporting(reporter);
  return (
    <AppStoreProvider store={store}>
      <ThemedRoot>
        {collection === 'running' ? (
          <Spinner />
        ) : (
          <AppFrame snackBars={snackBars} toasts={toasts} />
        )}
      </ThemedRoot>
    </AppStoreProvider>
  );
}

/**
 * What the entry point runs: the start-up, then the restartable root. A start-up that could not
 * prepare the local store shows why, with a button that runs it again.
 */
export function KartoApp() {
  const gallery = kitGalleryForLocation();
  const [result, setResult] = useState<StartUpResult | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    main(appStartUpServices(), { retry: attempt > 0 })
      .then((r) => live && setResult(r))
      .catch((e: unknown) => console.log(`start-up: ${describeError(e)}`));
    return () => {
      live = false;
    };
  }, [attempt]);
  useHandOverFirstFrame(gallery !== null);
  if (gallery) return gallery;
  if (result === null) return <View style={styles.fill} />;
  if (result.stopped !== null) {
    return (
      <ThemedRoot>
        <StartUpErrorView
          failure="storage"
          onRetry={() => {
            setResult(null);
            setAttempt((n) => n + 1);
          }}
        />
      </ThemedRoot>
    );
  }
  return (
    <RestartableRoot>
      <MyApp />
    </RestartableRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
