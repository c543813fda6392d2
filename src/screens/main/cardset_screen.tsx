import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { definePage, type PageProps } from '#/util/page_registry';
import { KtBarItem } from '#/widgets/kt_bar_item';
import { KtSliverLayout } from '#/widgets/kt_layout/kt_sliver_layout';
import { KtText } from '#/widgets/kt_text';

import { useAppStore } from '../app_store_context';
import { LibraryPageFrame } from './library_page_parts';

/**
 * A card set reached from the library or a course: for now its title and how many cards it
 * holds. The card set is the library's own object, so a change made elsewhere shows here.
 */
export const CardSetScreen = observer(function CardSetScreen({
  params,
}: PageProps<{ cardsetId: string | null; courseId?: string | null }>) {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const background = useResolvedColor(KtColors.systemBackground);
  const cardset = coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  const title = cardset?.title ?? '';
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  if (cardset === null) {
    return (
      <View testID="cardset-page-missing" style={[styles.page, { backgroundColor: background }]} />
    );
  }
  return (
    <LibraryPageFrame testID="cardset-page">
      <KtSliverLayout
        testID="cardset"
        useMaterialBar={false}
        title={title}
        leading={<KtBarItem testID="cardset-back" icon={KtIcons.back} popOnPress />}
        child={
          <KtText
            testID="cardset-count"
            data={`${cardset.cardCount} ${s.cardsetOverview_cards}`}
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.body}
            materialStyle={KtMaterialTextStyles.bodyText1}
          />
        }
      />
    </LibraryPageFrame>
  );
});

export const CardsetPage = definePage('cardset', CardSetScreen);

const styles = StyleSheet.create({ page: { flex: 1 } });
