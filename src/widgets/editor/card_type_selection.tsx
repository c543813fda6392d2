/*
 * Lays out the card types as a column of tiles and reports which one was tapped. The page builds
 * its options from the localized texts and draws each through the tile component, handing its own
 * selection callback down unchanged. A tap calls that callback with the option's type, while the
 * bar's close item goes through a separate callback. Nothing here keeps state, creates a card or
 * navigates, so what follows either event is up to the caller.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { CardType } from '#/models/card';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { type KtIconData, KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { isTablet } from '#/util/nav_layout';

import { ActionTile } from '../kit/action_tile';
import { KtCloseBarItem } from '../kit/kt_close_bar_item';
import { KtIcon } from '../kit/kt_icon';
import { KtFixedHeaderLayout } from '../kit/kt_layout/kt_fixed_header_layout';
import { KtText } from '../kit/kt_text';

/**
 * Doubles as the shape of the page's option list, which leaves out only the callback. `type` is
 * the value reported on a tap and also ends the tile's test id, e.g. `card-type-MC_CARD`.
 */
export interface CardTypeOptionProps {
  type: CardType;
  title: string;
  description: string;
  color: AnyColor;
  icon: KtIconData;
  onSelect: (type: CardType) => void;
}

/** One card type to choose: a round badge with the type's icon, its name and what it is for. */
export function CardTypeOption({
  type,
  title,
  description,
  color,
  icon,
  onSelect,
}: CardTypeOptionProps) {
  // The badge is a plain View, so its colour is resolved for the current theme here; the kit
  // components below are handed theirs unresolved.
  const badge = useResolvedColor(color);
  // The same colour as the page's background, so the icon looks cut out of the badge.
  const glyph = useResolvedColor(KtColors.systemBackground);
  return (
    <ActionTile
      testID={`card-type-${type}`}
      color={KtColors.quaternarySystemFill}
      shadow={false}
      onTap={() => onSelect(type)}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: badge }]}>
          <KtIcon icon={icon} size={20} color={glyph} />
        </View>
        <View style={styles.gap16} />
        <View style={styles.texts}>
          <KtText
            data={title}
            maxLines={2}
            overflow="ellipsis"
            iosStyle={KtCupertinoTextStyles.headline}
            materialStyle={KtMaterialTextStyles.headline6}
          />
          <View style={styles.gap6} />
          <KtText
            data={description}
            maxLines={2}
            overflow="ellipsis"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle2}
          />
        </View>
      </View>
    </ActionTile>
  );
}

export interface CardTypeSelectionProps {
  onSelect: (type: CardType) => void;
  onClose: () => void;
}

/** The first page for a new card: which of the three kinds of card it is to be. */
export function CardTypeSelection({ onSelect, onClose }: CardTypeSelectionProps) {
  const s = useS();
  // Read through the hook so that a rotation or resize draws the page again and the choice between
  // full width and the 500 wide column is made anew.
  const window = useWindowDimensions();
  // Built on each render because the titles come from the current language. The order here is the
  // order on screen, and each `type` must stay unique since it serves as the React key below.
  const options: Omit<CardTypeOptionProps, 'onSelect'>[] = [
    {
      type: 'FLASH_CARD',
      title: s.cardsetEditor_cardType_Flashcard,
      description: s.cardsetEditor_cardType_FlashcardDescription,
      color: KtColors.label,
      icon: KtIcons.question,
    },
    {
      type: 'MC_CARD',
      title: s.cardsetEditor_cardType_MC,
      description: s.cardsetEditor_cardType_MCDescription,
      color: KtColors.systemPink,
      icon: KtIcons.check,
    },
    {
      type: 'STORY_CARD',
      title: s.cardsetEditor_cardType_STORY,
      description: s.cardsetEditor_cardType_STORYDescription,
      color: KtColors.systemIndigo,
      icon: KtIcons.storyCard,
    },
  ];
  // The first tile gets no top margin because a 24 high gap already stands above it; later tiles
  // bring their own 24, so the spacing is even.
  return (
    <KtFixedHeaderLayout
      testID="card-type-selection"
      backgroundColor={KtColors.systemBackground}
      automaticallyImplyLeading={false}
      shadowColor="transparent"
      actions={[
        <KtCloseBarItem key="close" testID="card-type-close" padding={6} onPressed={onClose} />,
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, isTablet(window) ? styles.tablet : styles.phone]}>
          <KtText
            data={s.cardsetEditor_cardType_Title}
            textAlign="center"
            fontWeight="700"
            iosStyle={KtCupertinoTextStyles.title1}
            materialStyle={KtMaterialTextStyles.headline5}
          />
          <View style={styles.gap16} />
          <KtText
            data={s.cardsetEditor_cardType_Subtitle}
            textAlign="center"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.headline}
            materialStyle={KtMaterialTextStyles.subtitle1}
          />
          <View style={styles.gap24} />
          {options.map((option, i) => (
            <View key={option.type} style={i > 0 ? styles.spaced : null}>
              <CardTypeOption {...option} onSelect={onSelect} />
            </View>
          ))}
          <View style={styles.bottom} />
        </View>
      </ScrollView>
    </KtFixedHeaderLayout>
  );
}

/**
 * `flexGrow` centres content shorter than the screen and still lets longer content scroll. The
 * badge's radius is half its side, which makes it round, and `texts` takes the rest of the row so
 * that long titles are cut with an ellipsis. `gap16` has both a width and a height because it
 * separates items in a row and in a column.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  content: { alignItems: 'stretch' },
  phone: { alignSelf: 'stretch' },
  tablet: { width: 500 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  gap6: { height: 6 },
  gap16: { width: 16, height: 16 },
  gap24: { height: 24 },
  spaced: { marginTop: 24 },
  bottom: { height: 60 },
});
