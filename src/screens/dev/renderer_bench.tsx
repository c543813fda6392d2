import { useLayoutEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import {
  bulletList,
  doc,
  longCard,
  paragraph,
  typicalCard,
} from '#/widgets/card_renderer/folio_fixtures';
import { FolioLight } from '#/widgets/card_renderer/folio_light';
import type { FolioNode } from '#/widgets/card_renderer/types/folio_node';

// The page the renderer's benchmark loads in the browser build: nothing, a card set's 200 cards
// in a scrolling list, one long card, or a front of extreme size on a card face or a thumbnail. It records when it started rendering, when React had
// committed it and when that frame was drawn, in milliseconds since the page's navigation began.

export const RENDERER_BENCH_PATH = '/kit/bench/renderer';

export function isRendererBenchPath(): boolean {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname.replace(/\/+$/, '') === RENDERER_BENCH_PATH
    : false;
}

export interface RendererBenchTimes {
  render: number;
  commit: number;
  drawn: number;
  /** Elements in the page once drawn. */
  elements: number;
}

const hugeList = () =>
  doc([bulletList(...Array.from({ length: 10_000 }, (_, i) => `item ${i + 1}`))]);

/** The documents of a case, and whether they are drawn as thumbnails. */
function documentsFor(which: string | null): { docs: FolioNode[]; small: boolean } {
  if (which === 'cards')
    return { docs: Array.from({ length: 200 }, (_, i) => typicalCard(i)), small: false };
  if (which === 'long') return { docs: [longCard(5000)], small: false };
  // Fronts no one writes by hand, as a hostile course could hold them.
  if (which === 'huge-list') return { docs: [hugeList()], small: false };
  if (which === 'huge-text')
    return { docs: [doc([paragraph('x'.repeat(5_000_000))])], small: false };
  if (which === 'huge-thumbnail') return { docs: [hugeList()], small: true };
  return { docs: [], small: false };
}

export function RendererBench() {
  // The documents are made first, so the render time is the renderer's alone.
  const [{ docs, small }] = useState(() =>
    documentsFor(new URLSearchParams(window.location.search).get('case')),
  );
  const [started] = useState(() => performance.now());
  const card = useResolvedColor(KtColors.cardBackground);
  useLayoutEffect(() => {
    const commit = performance.now();
    // The frame React's work lands in is drawn before the second animation-frame callback runs.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const times: RendererBenchTimes = {
          render: started,
          commit,
          drawn: performance.now(),
          elements: document.getElementsByTagName('*').length,
        };
        (window as { rendererBench?: RendererBenchTimes }).rendererBench = times;
      }),
    );
  }, [started]);
  return (
    <ScrollView testID="renderer-bench" contentContainerStyle={styles.list}>
      {docs.map((d, i) => (
        <View key={i} style={[styles.card, { backgroundColor: card }]}>
          <FolioLight doc={d} interactive={!small} small={small} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 16, padding: 16 },
});
