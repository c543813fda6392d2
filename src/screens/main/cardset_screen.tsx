import { useNavigation } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Cardset } from '#/models/cardset';
import { StoreState } from '#/models/store_state';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { type CallbackHandle, NavCallbacks } from '#/util/nav_callbacks';
import { isTablet } from '#/util/nav_layout';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { CardsetGallery } from '#/widgets/library/cardset_gallery';
import { CircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { EmptyState } from '#/widgets/kit/empty_state';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtFixedHeaderLayout } from '#/widgets/kit/kt_layout/kt_fixed_header_layout';
import { KtSegmentedLayout } from '#/widgets/kit/kt_layout/kt_segmented_layout';
import { usePopPage } from '#/widgets/kit/use_pop_page';

import { CardsetEditorPage, CardsetSettingsPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import { useToasts } from '../shared/toast_host';
import type { ToastRequest } from '../shared/toast_presenter';
import { mayEditCardset } from './cardset_rights';
import { LearningOverview } from './learning_overview';
import { LibraryPageFrame, useFailureReport } from './library_page_parts';
import { expectNewCard } from './new_card_notes';
import { StoryPlayerScreen } from './story_player_screen';

/** How long after the load state changed the page looks whether the open ran offline. */
export const OFFLINE_CHECK_DELAY_MS = 600;

/** The orange note that the card set was opened without the service. */
export function offlineToast(title: string, message: string): ToastRequest {
  return {
    title,
    message,
    icon: KtIcons.offline,
    color: KtColors.systemOrange,
    durationMs: 4000,
    slideMs: 350,
  };
}

/**
 * Whether the card set's learning can be offered: it opened and its progress is there. Until
 * then (loading, a failed open, a card set without progress) the learning tiles and the settings
 * stay away, so nothing reaches for a progress that does not exist.
 */
export function hasProgress(cardset: Cardset): boolean {
  return cardset.state === StoreState.loaded && cardset.isOpen && cardset.progress !== null;
}

/**
 * Whether the settings sheet has something to offer: the learning settings once the progress is
 * there; after a failed open another try, and renaming and deleting for those with the right.
 */
function offersSettings(cardset: Cardset): boolean {
  return hasProgress(cardset) || cardset.state === StoreState.error;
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
  if (!hasProgress(cardset)) return <CircularLoadingView />;
  return null;
});

/** Whether the overlay stands in place of the content. */
function hasOverlay(cardset: Cardset, opening: boolean): boolean {
  return opening || cardset.cardCount === 0 || !hasProgress(cardset);
}

type CardsetPageParams = {
  cardsetId: string | null;
  courseId?: string | null;
  /** Called when the page goes after a failed open (the course page reloads the library). */
  onClose?: CallbackHandle;
};

/**
 * A card set reached from the library or a course. The card set is open while the page is
 * there: a story is read in the story player, which is then the whole page; any other card set
 * shows its learning overview and the gallery of its cards, as two tabs on a phone and side by
 * side on a tablet. Editors add cards from the bar; everybody reaches the settings there.
 */
export const CardSetScreen = observer(function CardSetScreen({
  params,
}: PageProps<CardsetPageParams>) {
  const s = useS();
  const navigation = useNavigation();
  const appStore = useAppStore();
  const toasts = useToasts();
  const report = useFailureReport();
  const pop = usePopPage();
  const window = useWindowDimensions();
  const background = useResolvedColor(KtColors.systemBackground);
  const galleryGround = useResolvedColor(KtColors.quaternarySystemFill);
  const found = appStore.coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  // The object found first stays this page's, also when a reload of the library makes new ones:
  // it is the one opened here and closed when the page goes.
  const [cardset, setCardset] = useState<Cardset | null>(found);
  const [opened, setOpened] = useState<Cardset | null>(null);
  const onClose = useRef(params.onClose);
  useEffect(() => {
    if (cardset === null && found !== null) setCardset(found);
  }, [cardset, found]);
  useEffect(() => {
    if (cardset === null) return;
    void cardset.open();
    setOpened(cardset);
    const dispose = reaction(
      () => cardset.state,
      () => {
        if (cardset.openedOffline) {
          toasts.show(offlineToast(s.snack_noConnection_title, s.snack_noConnection_description));
        }
      },
      { delay: OFFLINE_CHECK_DELAY_MS },
    );
    const closeHandle = onClose.current;
    return () => {
      cardset.close();
      if (cardset.state === StoreState.error) NavCallbacks.call(closeHandle);
      dispose();
    };
    // The toast's texts are those of the language when the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardset, toasts]);
  const title = cardset?.title ?? '';
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  const courseId = params.courseId ?? null;
  const cardsetId = cardset?.id ?? null;

  const handleAddCard = useCallback(async () => {
    if (cardset === null || cardsetId === null) return;
    try {
      const card = await cardset.addCard();
      if (card.id !== null) expectNewCard(card.id);
      NavUtils.push(
        navigation,
        CardsetEditorPage,
        { cardsetId, cardId: card.id, isNew: true },
        { useRoot: true, fullscreenDialog: true },
      );
    } catch (e) {
      console.log(`card not added: ${describeError(e)}`);
      report();
    }
  }, [cardset, cardsetId, navigation, report]);

  const handleDeleteCardset = useCallback(() => {
    if (cardset === null) return;
    const course = courseId === null ? null : appStore.coursesStore.findCourseById(courseId);
    if (course !== null) course.deleteCardset(cardset);
    else appStore.coursesStore.deleteCardset(cardset);
    pop();
  }, [appStore, cardset, courseId, pop]);

  const handleOpenSettings = useCallback(() => {
    if (cardset === null || cardsetId === null || !offersSettings(cardset)) return;
    NavUtils.showModal(navigation, CardsetSettingsPage, {
      cardsetId,
      courseId,
      onDelete: NavCallbacks.register(handleDeleteCardset),
    });
  }, [cardset, cardsetId, courseId, handleDeleteCardset, navigation]);

  if (cardset === null) {
    return (
      <View testID="cardset-page-missing" style={[styles.page, { backgroundColor: background }]} />
    );
  }
  const opening = opened !== cardset;
  const overlay = hasOverlay(cardset, opening);
  const canEdit = mayEditCardset(appStore, cardset, courseId);

  if (cardset.type === 'STORY') {
    return (
      <View testID="cardset-page" style={[styles.page, { backgroundColor: background }]}>
        {overlay ? (
          <View style={styles.centre}>
            <Overlay cardset={cardset} opening={opening} />
          </View>
        ) : (
          <StoryPlayerScreen cardset={cardset} activityStore={appStore.activityStore} />
        )}
      </View>
    );
  }

  const settingsReady = !opening && offersSettings(cardset);
  const actions = [
    ...(canEdit
      ? [
          <KtBarItem
            key="add"
            testID="cardset-add-card"
            icon={KtIcons.add}
            accessibilityLabel="Add card"
            onPressed={() => void handleAddCard()}
          />,
        ]
      : []),
    <KtBarItem
      key="settings"
      testID="cardset-open-settings"
      icon={KtIcons.configure}
      accessibilityLabel={s.learnmodeSettings_title}
      color={settingsReady ? KtColors.label : KtColors.tertiaryLabel}
      onPressed={settingsReady ? handleOpenSettings : () => undefined}
    />,
  ];
  const overview = <LearningOverview cardset={cardset} canEdit={canEdit} appStore={appStore} />;
  const gallery = <CardsetGallery cardset={cardset} canEdit={canEdit} />;

  if (!isTablet(window)) {
    return (
      <LibraryPageFrame testID="cardset-page">
        <KtSegmentedLayout
          testID="cardset"
          title={title}
          actions={actions}
          body={overlay ? <Overlay cardset={cardset} opening={opening} /> : undefined}
          items={[
            { title: s.cardsetOverview_learn, child: overview },
            { title: s.cardsetOverview_gallery, child: gallery },
          ]}
        />
      </LibraryPageFrame>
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
        actions={actions}
      >
        {overlay ? (
          <View style={styles.centre}>
            <Overlay cardset={cardset} opening={opening} />
          </View>
        ) : (
          <View style={styles.halves}>
            <View style={styles.half}>{overview}</View>
            <View style={[styles.half, styles.galleryHalf, { backgroundColor: galleryGround }]}>
              {gallery}
            </View>
          </View>
        )}
      </KtFixedHeaderLayout>
    </LibraryPageFrame>
  );
});

export const CardsetPage = definePage('cardset', CardSetScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halves: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  galleryHalf: { padding: 8 },
});
