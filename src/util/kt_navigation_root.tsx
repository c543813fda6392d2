import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { type Ref, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useKtTheme } from '#/theme/kt_theme_provider';

import { KtStack, type PageGate } from './kt_stack';
import { NavCallbacks } from './nav_callbacks';
import { pageParamsOf } from './nav_utils';
import { type PageParams, type PageRef, pageTitle, stackHomeOf } from './page_registry';

/** The browser tab's title when the page in front names none. */
export const APP_TITLE = 'Karto';

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The state's remembered addresses, given back their base. */
function withBase(state: LinkState, base: string): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.path !== undefined ? { path: `${base}${route.path}` } : {}),
      ...(route.state ? { state: withBase(route.state as LinkState, base) } : {}),
    })),
  } as LinkState;
}

/** The state with each tab's first page beneath the pages an address opened in that tab. */
function withStackHomes(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (!route.state) return route;
      let inner = withStackHomes(route.state as LinkState);
      const home = stackHomeOf(route.name);
      if (home !== undefined && inner.routes[0]?.name !== home) {
        const routes = [{ name: home }, ...inner.routes];
        inner = { ...inner, routes, index: routes.length - 1 } as LinkState;
      }
      return { ...route, state: inner };
    }),
  } as LinkState;
}

// The app takes no links; the browser build keeps the navigation state in the address, so its
// back and forward buttons and a reload follow the pages. Route names and parameters make the
// address as they stand, below `basePath` when the navigator does not own the whole site. An
// address read back always has the root's first page at the bottom, and each tab's first page at
// the bottom of the tab, so a reloaded sheet or page still has the page it was opened over (and
// the loads that page starts).
export function webLinking(basePath: string, home: string): LinkingOptions<ParamListBase> {
  const base = basePath.replace(/\/+$/, '');
  return {
    prefixes: [],
    enabled: Platform.OS === 'web',
    getPathFromState: (state, options) => `${base}${getPathFromState(state, options)}`,
    getStateFromPath: (path, options) => {
      const own = base && path.startsWith(base) ? path.slice(base.length) : path;
      const state = getStateFromPath(own.startsWith('/') ? own : `/${own}`, options);
      if (!state) return state;
      const routes =
        state.routes[0]?.name === home ? state.routes : [{ name: home }, ...state.routes];
      return withBase(
        withStackHomes({ ...state, routes, index: routes.length - 1 } as LinkState),
        base,
      );
    },
  };
}

export interface KtNavigationRootProps<P extends PageParams> {
  home: PageRef<P>;
  homeParams?: P;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
  /** Where the navigator's addresses start in the browser build; "" for the whole site. */
  basePath?: string;
  /** What the pages over `home` wait in until the app can show them (see `KtStack`). */
  pageGate?: PageGate;
}

/**
 * What the browser tab shows: the title the page in front set in its options, else the title
 * its definition gives, else the app's name; never a route id.
 */
export function documentTitleFor(
  options: { title?: string } | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  if (options?.title) return options.title;
  if (!route) return APP_TITLE;
  return pageTitle(route.name, pageParamsOf(route.params)) || APP_TITLE;
}

const DOCUMENT_TITLE = { formatter: documentTitleFor };

/** The app's root navigator with the kit's theme; every sheet and dialog stands on it. */
export function KtNavigationRoot<P extends PageParams>({
  home,
  homeParams,
  navigationRef,
  basePath = '',
  pageGate,
}: KtNavigationRootProps<P>) {
  const theme = useKtTheme();
  const linking = useMemo(() => webLinking(basePath, home.id), [basePath, home.id]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          onStateChange={NavCallbacks.retainFor}
          documentTitle={DOCUMENT_TITLE}
        >
          <KtStack initialPage={home} initialParams={homeParams} gate={pageGate} />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
