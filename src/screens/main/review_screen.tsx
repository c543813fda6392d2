import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { AppStore } from '#/models/app_store';
import { DateTime } from '#/models/date_time';
import { storeReview } from '#/platform/store_review';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtContext } from '#/theme/kt_theme_provider';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { definePage } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { useSheetSpace } from '#/util/sheet_context';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtText } from '#/widgets/kit/kt_text';

import { useAppStore } from '../app_store_context';

/** The preference that says when the review sheet was last shown. */
export const REVIEW_LAST_SHOWN = 'review_last_shown';
/** The preference set once the user went on to the store's review prompt. */
export const DID_REVIEW = 'did_review';

/** The sheet's first steps: when it was shown, and that it was. */
export function markReviewShown(appStore: AppStore): void {
  appStore.authStore.setPreferenceValue(REVIEW_LAST_SHOWN, DateTime.now().toIso8601String());
  void AnalyticsService.instance.send(AnalyticsEvents.reviewScreenOpened());
}

/**
 * The sheet that asks the user to rate the app in its store, shown by the learning overview
 * after a long enough visit of the box player.
 */
export function ReviewScreen() {
  const s = useS();
  const appStore = useAppStore();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const space = useSheetSpace();
  const appearance = useKtContext();
  // Shown when it is first placed, and shown anew whenever what it draws from around it changes
  // (the language, light or dark, the room the sheet is given).
  const room = space?.maxHeight ?? null;
  useEffect(() => markReviewShown(appStore), [appStore, s, appearance, room]);

  // The sheet may have been dragged away while the store was asked; then it is gone already and
  // going back would close the page beneath it.
  const close = () => {
    if (isMounted() && navigation.isFocused()) navigation.goBack();
  };
  const handleReview = async () => {
    const available = await storeReview.isAvailable();
    if (available) {
      appStore.authStore.setPreferenceValue(DID_REVIEW, true);
      void storeReview.requestReview();
    }
    close();
  };

  return (
    // The sheet keeps clear of the system's edges itself.
    <ScrollView
      testID="review-sheet"
      style={space ? { flexGrow: 0, maxHeight: space.maxHeight } : null}
      contentContainerStyle={styles.content}
    >
      <View style={styles.title}>
        <KtText
          data={s.review_page_title}
          textAlign="center"
          iosStyle={KtCupertinoTextStyles.title2}
          materialStyle={KtMaterialTextStyles.headline5}
          fontWeight="700"
        />
      </View>
      <View style={styles.gap12} />
      <KtText
        data={s.review_page_subtitle}
        textAlign="center"
        color={KtColors.secondaryLabel}
        iosStyle={KtCupertinoTextStyles.body}
        materialStyle={KtMaterialTextStyles.bodyText2}
      />
      <View style={styles.gap36} />
      <View style={styles.buttons}>
        <KtFilledButton
          testID="review-later"
          color={KtColors.secondarySystemBackground}
          style={styles.button}
          onPressed={close}
        >
          <KtText
            data={s.review_page_cancel_button}
            color={KtColors.label}
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFilledButton>
        <KtFilledButton
          testID="review-go"
          color={KtColors.label}
          style={styles.button}
          onPressed={() => void handleReview()}
        >
          <KtText
            data={s.review_page_buy_button}
            color={KtColors.systemBackground}
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFilledButton>
      </View>
    </ScrollView>
  );
}

export const ReviewPage = definePage('review', ReviewScreen);

const styles = StyleSheet.create({
  // The two gaps are the only space between the children.
  content: { padding: 16 },
  title: { height: 70, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  gap12: { height: 12 },
  gap36: { height: 36 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
