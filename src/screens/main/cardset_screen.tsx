import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { StoreState } from '#/models/store_state';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { definePage, type PageProps } from '#/util/page_registry';
import { CircularLoadingView } from '#/widgets/circular_loading_view';
import { EmptyState } from '#/widgets/empty_state';
import { KtBarItem } from '#/widgets/kt_bar_item';
import { KtFixedHeaderLayout } from '#/widgets/kt_layout/kt_fixed_header_layout';
import { usePopPage } from '#/widgets/use_pop_page';

import { useAppStore } from '../app_store_context';
import { LearningOverview } from './learning_overview';
import { LibraryPageFrame } from './library_page_parts';
import { StoryPlayerScreen } from './story_player_screen';

/**
 * The user may edit the card set when its own role, or that of the course it was reached
 * through, is not student.
 */
export function mayEditCardset(
  appStore: AppStore,
  cardset: Cardset,
  courseId: string | null,
): boolean {
  if (cardset.acl !== CourseAcl.student) return true;
  const course = courseId === null ? null : appStore.coursesStore.findCourseById(courseId);
  return course !== null && course.acl !== CourseAcl.student;
}

/** What stands in place of the page's content while the card set opens, failed or is empty. */
const Overlay = observer(function Overlay({
  cardset,
  opening,
}: {
  cardset: Cardset;
  opening: boolean;
}) {
  const s = useS();
  const pop = usePopPage();
  if (opening || cardset.state === StoreState.loading) return <CircularLoadingView />;
  if (cardset.state === StoreState.error) {
    return (
      <EmptyState
        testID="cardset-error"
        title={s.authError_unknown}
        buttonLabel="Back to course"
        onPressed={pop}
      />
    );
  }
  if (cardset.cardCount === 0) return <EmptyState testID="cardset-empty" title="Keine Karten" />;
  return null;
});

/** Whether the overlay stands in place of the content. */
function hasOverlay(cardset: Cardset, opening: boolean): boolean {
  return (
    opening ||
    cardset.state === StoreState.loading ||
    cardset.state === StoreState.error ||
    cardset.cardCount === 0
  );
}

/**
 * A card set reached from the library or a course. The card set is open while the page is
 * there: a story is read in the story player, which is then the whole page; any other card set
 * shows its learning overview. Until the card set has opened, a spinner; a failed open, an error
 * with the way back; no cards, a notice.
 */
export const CardSetScreen = observer(function CardSetScreen({
  params,
}: PageProps<{ cardsetId: string | null; courseId?: string | null }>) {
  const navigation = useNavigation();
  const appStore = useAppStore();
  const background = useResolvedColor(KtColors.systemBackground);
  const found = appStore.coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  // The object found first stays this page's, also when a reload of the library makes new ones:
  // it is the one opened here and closed when the page goes.
  const [cardset, setCardset] = useState<Cardset | null>(found);
  const [opened, setOpened] = useState<Cardset | null>(null);
  useEffect(() => {
    if (cardset === null && found !== null) setCardset(found);
  }, [cardset, found]);
  useEffect(() => {
    if (cardset === null) return;
    void cardset.open();
    setOpened(cardset);
    return () => cardset.close();
  }, [cardset]);
  const title = cardset?.title ?? '';
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (cardset === null) {
    return (
      <View testID="cardset-page-missing" style={[styles.page, { backgroundColor: background }]} />
    );
  }
  const opening = opened !== cardset;
  const overlay = hasOverlay(cardset, opening);
  if (cardset.type === 'STORY' && !overlay) {
    return (
      <View testID="cardset-page" style={styles.page}>
        <StoryPlayerScreen cardset={cardset} activityStore={appStore.activityStore} />
      </View>
    );
  }
  return (
    <LibraryPageFrame testID="cardset-page">
      <KtFixedHeaderLayout
        testID="cardset"
        title={title}
        backgroundColor={KtColors.systemBackground}
        ignoreLayoutPadding
        titlePaddingBottom={0}
        leading={<KtBarItem testID="cardset-back" icon={KtIcons.back} popOnPress />}
      >
        {overlay ? (
          <View style={styles.centre}>
            <Overlay cardset={cardset} opening={opening} />
          </View>
        ) : (
          <LearningOverview
            cardset={cardset}
            canEdit={mayEditCardset(appStore, cardset, params.courseId ?? null)}
            appStore={appStore}
          />
        )}
      </KtFixedHeaderLayout>
    </LibraryPageFrame>
  );
});

export const CardsetPage = definePage('cardset', CardSetScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
