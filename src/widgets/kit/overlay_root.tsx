import {
  createContext,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

/** The entries a root draws over its screen, in the order they were first shown. */
class OverlayEntries {
  private entries = new Map<string, ReactNode>();
  private listeners = new Set<() => void>();
  private snapshot: [string, ReactNode][] = [];

  set(key: string, node: ReactNode): void {
    this.entries.set(key, node);
    this.changed();
  }

  remove(key: string): void {
    if (this.entries.delete(key)) this.changed();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = () => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of this.listeners) listener();
  }
}

const OverlayContext = createContext<OverlayEntries | null>(null);

function OverlayLayer({ entries }: { entries: OverlayEntries }) {
  const shown = useSyncExternalStore(entries.subscribe, entries.current, entries.current);
  return (
    <>
      {shown.map(([key, node]) => (
        <View key={key} style={StyleSheet.absoluteFill}>
          {node}
        </View>
      ))}
    </>
  );
}

/**
 * A screen that views deep inside it can draw over as a whole (`OverlayEntry`): the entries stand
 * above everything the root holds, tab bars included.
 */
export function OverlayRoot({ children }: { children: ReactNode }) {
  const [entries] = useState(() => new OverlayEntries());
  return (
    <OverlayContext.Provider value={entries}>
      <View style={styles.root}>
        {children}
        <OverlayLayer entries={entries} />
      </View>
    </OverlayContext.Provider>
  );
}

/**
 * Draws its children over the whole of the nearest `OverlayRoot`, or over the view it stands in
 * when there is none. The children are drawn outside their place in the tree: they see only the
 * contexts that the root sees.
 */
export function OverlayEntry({ children }: { children: ReactNode }) {
  const entries = useContext(OverlayContext);
  const key = useId();
  useLayoutEffect(() => {
    entries?.set(key, children);
  });
  useLayoutEffect(() => () => entries?.remove(key), [entries, key]);
  if (entries !== null) return null;
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
