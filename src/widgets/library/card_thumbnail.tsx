import { StyleSheet, View } from 'react-native';

import type { Card } from '#/models/card';
import { KtColors } from '#/theme/kt_colors';

import { ActionTile } from '../kit/action_tile';
import { FolioLight } from '../card_renderer/folio_light';

export interface CardThumbnailProps {
  card: Card;
  onTap?: () => void;
  testID?: string;
}

/**
 * The small preview tile of a card: its front in the small text size, still, centred on a tile
 * that fills the place it is given. A card without a front gives an empty tile.
 */
export function CardThumbnail({ card, onTap, testID = 'card-thumbnail' }: CardThumbnailProps) {
  return (
    <ActionTile
      testID={testID}
      onTap={onTap}
      padding={0}
      color={KtColors.secondarySystemGroupedBackground}
      style={styles.fill}
    >
      <View style={styles.centre}>
        <View style={styles.clip}>
          <FolioLight doc={card.front} interactive={false} small testID={`${testID}-document`} />
        </View>
      </View>
    </ActionTile>
  );
}

// The tile keeps the size of its place whatever the front holds: the content stands apart from
// its layout, inset by the tile's 8, and is cut at the edges.
const INSETS = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    position: 'absolute',
    top: INSETS,
    left: INSETS,
    right: INSETS,
    bottom: INSETS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  clip: { borderRadius: 12, overflow: 'hidden', maxWidth: '100%', maxHeight: '100%' },
});
