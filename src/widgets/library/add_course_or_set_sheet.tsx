/*
 * Offers two large choices in a scrolling sheet and reports the tapped one. The option and the
 * sheet work with plain functions and know nothing of navigation. The page at the end connects
 * them to it: its params carry callback handles, and a tap closes the page and then calls the
 * chosen handle through NavCallbacks.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { withOpacity } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { type KtIconData, KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavCallbacks, type CallbackHandle } from '#/util/nav_callbacks';
import { definePage, type PageProps } from '#/util/page_registry';
import { useSheetSpace } from '#/util/sheet_context';

import { KtFilledButton } from '../kit/kt_button/kt_filled_button';
import { KtIcon } from '../kit/kt_icon';
import { KtText } from '../kit/kt_text';
import { MaterialGlyph, type MaterialGlyphName } from '../kit/material_glyph';

/**
 * The runtime type of `icon` picks the drawing component: a number goes to KtIcon, a glyph name to
 * MaterialGlyph. Both get the same size and accent.
 */
export interface OptionItemProps {
  /** A glyph of the icon font, or one of the drawn glyphs. */
  icon: KtIconData | MaterialGlyphName;
  /** The accent: the icon, the faint fill and the border. */
  color: AnyColor;
  title: string;
  description: string;
  /**
   * The whole button is the tap target; closing the sheet is left to whoever passes this in.
   */
  onTap: () => void;
  testID?: string;
}

/** One large choice of a sheet: its icon, title and a line of description. */
export function OptionItem({ icon, color, title, description, onTap, testID }: OptionItemProps) {
  // Resolved once here, because the fill and the border are made from it by changing the opacity:
  // 16/255 is about 6 % for the fill, 160/255 about 63 % for the border.
  const accent = useResolvedColor(color);
  return (
    <View style={styles.option}>
      <KtFilledButton
        testID={testID}
        color={withOpacity(accent, 16 / 255)}
        border={{ width: 1, color: withOpacity(accent, 160 / 255) }}
        onPressed={onTap}
      >
        <View style={styles.row}>
          {typeof icon === 'number' ? (
            <KtIcon icon={icon} size={24} color={accent} />
          ) : (
            <MaterialGlyph glyph={icon} size={24} color={accent} />
          )}
          <View style={styles.gap16} />
          <View style={styles.texts}>
            <KtText
              data={title}
              color={KtColors.label}
              iosStyle={KtCupertinoTextStyles.headline}
              materialStyle={KtMaterialTextStyles.button}
            />
            <View style={styles.gap6} />
            <KtText
              data={description}
              color={KtColors.secondaryLabel}
              iosStyle={KtCupertinoTextStyles.subheadline}
              materialStyle={KtMaterialTextStyles.button}
            />
          </View>
        </View>
      </KtFilledButton>
    </View>
  );
}

/**
 * Each runs directly on the tap of its option. The sheet does not close itself, so a caller that
 * wants it gone must see to that, as the page below does.
 */
export interface AddCourseOrSetSheetProps {
  onAddCourse: () => void;
  onAddCardset: () => void;
}

/** The add button's sheet: a new card set or a new course. */
export function AddCourseOrSetSheet({ onAddCourse, onAddCardset }: AddCourseOrSetSheetProps) {
  const s = useS();
  // May be missing, and then the scroll view keeps its default layout. When present, `flexGrow: 0`
  // keeps the sheet as low as its content, and beyond `maxHeight` the content scrolls.
  const space = useSheetSpace();
  return (
    <ScrollView
      testID="add-sheet"
      style={space ? { flexGrow: 0, maxHeight: space.maxHeight } : null}
      contentContainerStyle={styles.sheet}
    >
      <OptionItem
        testID="add-sheet-cardset"
        icon="libraryBooks"
        color={KtColors.systemIndigo}
        title={s.addSetTitle}
        description={s.addSetDescription}
        onTap={onAddCardset}
      />
      <OptionItem
        testID="add-sheet-course"
        icon={KtIcons.course}
        color={KtColors.systemPink}
        title={s.addCourseTitle}
        description={s.addCourseDescription}
        onTap={onAddCourse}
      />
    </ScrollView>
  );
}

/**
 * The sheet as a page: it closes itself first and then calls its opener back, so that what the
 * opener shows next stands on the page the sheet was opened from.
 */
export const AddCourseOrSetSheetPage = definePage(
  'addCourseOrSet',
  ({ params }: PageProps<{ onAddCourse: CallbackHandle; onAddCardset: CallbackHandle }>) => {
    const navigation = useNavigation();
    const closeThen = useCallback(
      (handle: CallbackHandle) => {
        navigation.goBack();
        // Follows at once in the same tap, without waiting for any closing animation. The params
        // hold a handle and not a function, so the call has to go through NavCallbacks.
        NavCallbacks.call(handle);
      },
      [navigation],
    );
    return (
      <AddCourseOrSetSheet
        onAddCourse={() => closeThen(params.onAddCourse)}
        onAddCardset={() => closeThen(params.onAddCardset)}
      />
    );
  },
);

/**
 * The paddings add up: an option's button stands 16 + 8 = 24 px from the sheet's edge and 8 + 8 =
 * 16 px from its neighbour. `flexShrink` on the texts makes a long description wrap beside the
 * icon.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16 },
  option: { padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  texts: { flexShrink: 1, alignItems: 'flex-start' },
  gap16: { width: 16 },
  gap6: { height: 6 },
});
