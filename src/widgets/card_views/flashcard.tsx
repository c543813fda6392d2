import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtShadows } from '#/theme/kt_shadows';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';

import { flashcardInsets } from './card_layout';
import { FolioLight } from '../card_renderer/folio_light';
import type { FolioNode } from '../card_renderer/types/folio_node';
import { killHighlightBehavior } from '../kit/kt_button/kill_highlight_behavior';

export const FLASHCARD_RADIUS = 35;

// In the browser a scrolling face would claim every drag of a finger (the browser pans it and
// cancels the pointer, so the card's swipe never sees the move): it keeps the up-and-down drags
// and leaves the sideways ones to the swipe.
const BROWSER_PAN_Y =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as unknown as ViewStyle) : null;

export interface FlashcardProps {
  /** The side shown; nothing is drawn on the card when absent. */
  document: FolioNode | null | undefined;
  testID?: string;
}

/**
 * One face of a card: its document, centred on a rounded card surface, scrolling when it is
 * taller than the card. Fills the place it is given.
 */
export function Flashcard({ document, testID = 'flashcard' }: FlashcardProps) {
  const context = useKtContext();
  const surface = useResolvedColor(KtColors.cardBackground);
  const insets = flashcardInsets(useWindowDimensions());
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        KtShadows.shadow2.style(context),
        {
          backgroundColor: surface,
          paddingVertical: insets.vertical,
          paddingHorizontal: insets.horizontal,
        },
      ]}
    >
      <ScrollView
        {...killHighlightBehavior}
        style={[styles.fill, BROWSER_PAN_Y]}
        contentContainerStyle={styles.content}
      >
        <FolioLight doc={document} interactive small={false} testID={`${testID}-document`} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: FLASHCARD_RADIUS },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
});
