import {
  type LinkingOptions,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import type { Ref } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useKtTheme } from '#/theme/kt_theme_provider';

import { KtStack } from './kt_stack';
import type { PageParams, PageRef } from './page_registry';

// The app takes no links; the browser build keeps the navigation state in the address, so its
// back and forward buttons and a reload follow the pages. Route names and parameters make the
// address as they stand.
const WEB_LINKING: LinkingOptions<ParamListBase> = { prefixes: [], enabled: Platform.OS === 'web' };

export interface KtNavigationRootProps<P extends PageParams> {
  home: PageRef<P>;
  homeParams?: P;
  navigationRef?: Ref<NavigationContainerRef<ParamListBase>>;
}

/** The app's root navigator with the kit's theme; every sheet and dialog stands on it. */
export function KtNavigationRoot<P extends PageParams>({
  home,
  homeParams,
  navigationRef,
}: KtNavigationRootProps<P>) {
  const theme = useKtTheme();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer ref={navigationRef} theme={theme} linking={WEB_LINKING}>
          <KtStack initialPage={home} initialParams={homeParams} />
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
