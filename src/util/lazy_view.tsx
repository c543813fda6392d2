import { type ComponentType, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { describeError } from './error_text';

/** What a view whose code could not be loaded (a dropped connection) shows: a way to try again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const color = useResolvedColor(KtColors.systemIndigo);
  return (
    <View testID="load-failed" style={styles.centre}>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={12}>
        <Text style={[styles.retry, { color }]}>{s.startupError_retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A view whose module loads when it is first drawn (its own chunk in the browser build): nothing
 * shows until then, and a failed load offers to try again. `preload` starts the load early; the
 * module is loaded once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  function LazyView(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let live = true;
      start().then(
        () => live && setReady(true),
        (e: unknown) => {
          console.log(`view not loaded: ${describeError(e)}`);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (loaded === null) return failed ? <LoadFailed onRetry={() => setFailed(false)} /> : null;
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  return Object.assign(LazyView, { preload: () => start().then(() => undefined) });
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 17, fontWeight: '600' },
});
