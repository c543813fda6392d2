import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppStore } from '#/models/app_store';
import type { AuthStore } from '#/models/auth_store';
import type { Cardset } from '#/models/cardset';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { NavCallbacks } from '#/util/nav_callbacks';
import { NavUtils } from '#/util/nav_utils';
import { useIsMounted } from '#/util/use_mounted';
import { BoxSelection } from '#/widgets/card_views/box_selection';
import { CardsetGaugeProgressTile } from '#/widgets/card_views/gauge_chart/cardset_gauge_progress_tile';
import { LearnSetTile } from '#/widgets/card_views/learn_set_tile';
import { CardsetPlayerPage, ReviewPage } from '#/screens/page_index';

/** A visit of the box player needs this many answers before the review sheet may follow. */
export const REVIEW_AFTER_ANSWERS = 10;

/** Whether a visit that ended after `count` answers is followed by the review sheet. */
export function reviewFollows(count: number, authStore: AuthStore): boolean {
  return count >= REVIEW_AFTER_ANSWERS && authStore.shouldRequestReview;
}

export interface LearningOverviewProps {
  cardset: Cardset;
  canEdit: boolean;
  appStore: AppStore;
}

/** The progress tile: follows the progress as cards move. */
const ProgressTile = observer(function ProgressTile({ cardset }: { cardset: Cardset }) {
  return <CardsetGaugeProgressTile percentage={cardset.progress?.progressPercentage ?? 0} />;
});

/**
 * The learning side of a card set of the box kind: the progress gauge, a tile that learns every
 * card, and the five boxes with the starred cards. A tile opens the box player over everything;
 * when a long enough visit ends, the store-review sheet may follow.
 */
export const LearningOverview = observer(function LearningOverview({
  cardset,
  canEdit,
  appStore,
}: LearningOverviewProps) {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [analytics] = useState(() => AnalyticsService.instance);

  const handleCloseLearning = useCallback(
    (count: number) => {
      // A visit that ends as the app goes away has nobody to ask.
      if (!isMounted() || !reviewFollows(count, appStore.authStore)) return;
      void analytics.send(AnalyticsEvents.reviewAfterLearning());
      NavUtils.showBottomSheet(navigation, ReviewPage, {});
    },
    [analytics, appStore, isMounted, navigation],
  );

  const handleSelectBox = useCallback(
    (filter: ProgressBoxFilter) => {
      const progress = cardset.progress;
      void analytics.send(AnalyticsEvents.learnBox(progress));
      if (cardset.id === null) return;
      NavUtils.push(
        navigation,
        CardsetPlayerPage,
        {
          cardsetId: cardset.id,
          filter: filter.name,
          canEdit,
          onClose: NavCallbacks.register(handleCloseLearning),
        },
        { useRoot: true, fullscreenDialog: true },
      );
    },
    [analytics, canEdit, cardset, handleCloseLearning, navigation],
  );

  return (
    <ScrollView testID="learning-overview" bounces contentContainerStyle={styles.grid}>
      <View style={styles.progress}>
        <ProgressTile cardset={cardset} />
      </View>
      <View style={styles.learnAll}>
        <LearnSetTile onTap={() => handleSelectBox(ProgressBoxFilter.all)} />
      </View>
      <View style={styles.boxes}>
        <BoxSelection cardset={cardset} onSelect={handleSelectBox} />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingVertical: 28, gap: 18 },
  progress: { height: 185 },
  learnAll: { height: 100 },
  boxes: { height: 320 },
});
