import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '#/theme/color';
import { KtElevated } from '#/theme/kt_theme_provider';

/** Builds an alert's dialog; `close` removes it. */
export type AlertBuilder = (close: () => void) => ReactNode;

export interface KtAlerts {
  /** Shows a dialog over the whole app; a tap outside it closes it. Returns its `close`. */
  show(builder: AlertBuilder): () => void;
}

const AlertContext = createContext<KtAlerts | null>(null);

interface Entry {
  id: number;
  builder: AlertBuilder;
}

const BARRIER = argb(0x8a000000);

/**
 * The app's own alert layer, placed at the root: dialogs shown through it stand over every page,
 * stay when the view that opened them goes away, and work the same in the browser build.
 */
export function KtAlertHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextId = useRef(1);

  const show = useCallback((builder: AlertBuilder) => {
    const id = nextId.current++;
    setEntries((list) => [...list, { id, builder }]);
    return () => setEntries((list) => list.filter((e) => e.id !== id));
  }, []);
  const api = useMemo<KtAlerts>(() => ({ show }), [show]);

  return (
    <AlertContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <AlertLayer
          key={entry.id}
          entry={entry}
          onClose={() => setEntries((l) => l.filter((e) => e.id !== entry.id))}
        />
      ))}
    </AlertContext.Provider>
  );
}

function AlertLayer({ entry, onClose }: { entry: Entry; onClose: () => void }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable
          testID="kt-alert-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER }]}
          onPress={onClose}
        />
        <KtElevated>{entry.builder(onClose)}</KtElevated>
      </View>
    </Modal>
  );
}

/** The root's alert layer; a view outside a KtAlertHost is a programming error. */
export function useKtAlerts(): KtAlerts {
  const alerts = useContext(AlertContext);
  if (!alerts) throw new Error('No KtAlertHost above this view: place one at the app root.');
  return alerts;
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
});
