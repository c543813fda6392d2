import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { View } from 'react-native';

export interface SliverFill {
  /** A view that fills the rest of the viewport is shown; the returned function removes it. */
  register(): () => void;
}

/** Provided by the scrolling page frame, which then keeps its content at least a viewport high. */
export const SliverFillContext = createContext<SliverFill | null>(null);

/**
 * Takes the space of the viewport that the page's content above it leaves, or its own height
 * when that is more; it does not scroll on its own.
 */
export function KtSliverFillRemaining({
  children,
  testID,
}: {
  children: ReactNode;
  testID?: string;
}) {
  const fill = useContext(SliverFillContext);
  // Before the frame is drawn, both ways: the page that stops growing for it in the same frame
  // that it goes draws what follows it in place, not a viewport further down.
  useLayoutEffect(() => fill?.register(), [fill]);
  return (
    <View testID={testID} style={{ flexGrow: 1 }}>
      {children}
    </View>
  );
}
