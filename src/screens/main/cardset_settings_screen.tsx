/*
 * Shows one card set's settings as a modal sheet, with the card set looked up in the courses store
 * by the id in the page parameters. It draws a waiting indicator, a single retry cell or the
 * learning controls, depending on the card set's state and progress, and puts the rename and
 * delete cells under the latter two. Edits to the progress run through one helper that applies
 * them at once and marks the sheet as changed; a cleanup effect then does the upload. Reset, retry
 * and delete close the sheet themselves, and delete leaves the removal to a callback that the
 * opener registered.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { StoreState } from '#/models/store_state';
import { KtColors } from '#/theme/kt_colors';
import { type CallbackHandle, NavCallbacks } from '#/util/nav_callbacks';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { CircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import {
  KtSettingsSectionDescription,
  KtSettingsSectionTitle,
  KtSettingslList,
} from '#/widgets/kit/settings/kt_settings_groups';
import { KtSettingsSliderCell } from '#/widgets/kit/settings/kt_settings_slider_cell';
import { KtSettingsSwitchCell } from '#/widgets/kit/settings/kt_settings_switch_cell';

import { RenameCardsetPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import { mayDeleteCardset, mayEditCardset } from './cardset_rights';

type SettingsParams = {
  cardsetId: string | null;
  /**
   * Only used for the rights checks, where absent and null count the same.
   */
  courseId?: string | null;
  /**
   * A handle to a function registered with NavCallbacks, not the function itself. Without it,
   * confirming the delete has no registered callback to name.
   */
  onDelete?: CallbackHandle;
};

/** The card set's own part: renaming and deleting, for those with the right. */
function CardsetSection({
  cardsetId,
  canEdit,
  canDelete,
  onDelete,
}: {
  /**
   * Null hides the rename cell even when editing is allowed, because the rename page is opened
   * with this id.
   */
  cardsetId: string | null;
  canEdit: boolean;
  canDelete: boolean;
  onDelete: () => void;
}) {
  const s = useS();
  const navigation = useNavigation();
  return (
    <>
      {canEdit ? (
        <KtSettingsSectionTitle
          testID="cardset-settings-cardset"
          title={s.learnmodeSettings_cardset}
        />
      ) : null}
      {canEdit && cardsetId !== null ? (
        <KtSettingsCell
          testID="cardset-settings-rename"
          title={s.learnmodeSettings_rename}
          detailHandle
          onTap={() =>
            NavUtils.showModal(navigation, RenameCardsetPage, { cardsetId, popTwice: false })
          }
        />
      ) : null}
      {canDelete ? (
        <KtSettingsCell
          testID="cardset-settings-delete"
          title={s.learnmodeSettings_delete}
          color={KtColors.systemRed}
          needsConfirmation
          onTap={onDelete}
        />
      ) : null}
      {canEdit ? (
        <KtSettingsSectionDescription
          testID="cardset-settings-delete-description"
          text={s.learnmodeSettings_deleteDescription}
        />
      ) : null}
    </>
  );
}

/**
 * A card set's settings sheet: how this user learns it (kept in the card set's progress and
 * saved at every change), resetting the progress, and for those with the right renaming and
 * deleting the card set.
 */
export const CardsetSettingsScreen = observer(function CardsetSettingsScreen({
  params,
}: PageProps<SettingsParams>) {
  const s = useS();
  const navigation = useNavigation();
  const appStore = useAppStore();
  // Null when the store does not know the id. Everything below has to allow for that, since hooks
  // and rights are worked out before anything is drawn.
  const cardset = appStore.coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  const courseId = params.courseId ?? null;
  const progress = cardset?.progress ?? null;
  // The settings live in the progress, which reaches the service only when it is uploaded: the
  // changes made here are sent once the sheet closes, so the next open does not take them back.
  const changed = useRef(false);
  // Every edit to the progress has to go through here, or closing the sheet will not upload it.
  // The flag is set after the edit, so an edit that throws does not mark the sheet as changed. It
  // sits in a ref because setting it needs no new render.
  const change = useCallback((apply: () => void) => {
    apply();
    changed.current = true;
  }, []);
  // The effect does nothing but return its cleanup, which React runs on unmount and also when
  // another progress object takes this one's place. The cleanup closes over the older object, so
  // edits are sent from the progress they were made on.
  useEffect(
    () => () => {
      // Read when the cleanup runs, not when the effect was set up, so edits made in between
      // count. Switching speed learning on and off again and then closing gives one upload;
      // closing without touching anything gives none.
      if (changed.current) progress?.commitToServer();
    },
    [progress],
  );

  // Needs no upload call of its own: the reset marks the sheet as changed, going back unmounts it,
  // and the cleanup above then commits the emptied progress.
  const handleReset = useCallback(() => {
    change(() => progress?.reset());
    navigation.goBack();
  }, [change, navigation, progress]);

  // Going back comes first, so the sheet's own closing is already requested when the opener's
  // callback runs and perhaps navigates itself.
  const handleDelete = useCallback(() => {
    navigation.goBack();
    NavCallbacks.call(params.onDelete);
  }, [navigation, params.onDelete]);

  const handleRetry = useCallback(() => {
    navigation.goBack();
    // The retry cell is drawn only in the error state, which implies a card set, so this mainly
    // narrows the type for the calls below.
    if (cardset === null) return;
    // The failed open still holds the card box: let go of it before the next try takes it.
    cardset.close();
    // Not awaited, since the sheet is already closing; the outcome shows in the card set's state.
    void cardset.open();
  }, [cardset, navigation]);

  // Worked out at each render, so the cells follow the store while the sheet is open. A missing
  // card set gives neither right.
  const canEdit = cardset !== null && mayEditCardset(appStore, cardset, courseId);
  const canDelete = cardset !== null && mayDeleteCardset(appStore, cardset, courseId);
  const cardsetId = cardset?.id ?? null;
  // The error state outranks the progress: the learning controls stay hidden after a failed open
  // even if a progress object exists.
  const failed = cardset?.state === StoreState.error;

  // Three outcomes follow from the two values: no failure and no progress gives the waiting
  // indicator, a failure gives the retry cell, and a progress without failure gives the learning
  // controls. The inner test for null is there so that the compiler knows the progress exists in
  // the last branch.
  return (
    <KtModalBottomLayout
      testID="cardset-settings"
      title={s.learnmodeSettings_title}
      largeTitle={false}
      ignoreLayoutPadding
      backgroundColor={KtColors.systemBackground}
      actions={[<KtCloseBarItem key="close" testID="cardset-settings-close" padding={6} />]}
    >
      {!failed && progress === null ? (
        // Only an opened card set has its progress; the card-set page opens this sheet then.
        <View style={styles.waiting}>
          <CircularLoadingView />
        </View>
      ) : (
        <ScrollView bounces style={styles.list}>
          <KtSettingslList>
            <View style={styles.gap} />
            {failed || progress === null ? (
              // The card set could not be opened: no learning settings, but what needs no
              // progress (another try, renaming, deleting) is offered.
              <KtSettingsCell
                testID="cardset-settings-retry"
                title={s.startupError_retry}
                color={KtColors.systemIndigo}
                onTap={handleRetry}
              />
            ) : (
              <>
                <KtSettingsSectionTitle title={s.learnmodeSettings_sectionTitle} />
                <KtSettingsSwitchCell
                  testID="cardset-settings-qof"
                  title={s.learnmodeSettings_qof}
                  value={progress.frontIsQuestion ?? true}
                  onChanged={() => change(() => progress.toggleQuestionFront())}
                />
                <KtSettingsSwitchCell
                  testID="cardset-settings-speed-learning"
                  title={s.learnmodeSettings_speedlearning}
                  value={progress.speedLearning ?? false}
                  onChanged={() => change(() => progress.toggleSpeedLearning())}
                />
                <KtSettingsSectionDescription text={s.learnmodeSettings_speedlearningDescription} />
                <KtSettingsCell
                  testID="cardset-settings-reset"
                  title={s.learnmodeSettings_reset}
                  color={KtColors.systemIndigo}
                  needsConfirmation
                  confirmationTitle={s.learnmodeSettings_reset}
                  confirmationContent={s.learnmodeSettings_resetDescription}
                  confirmationCancel={s.learnmodeSettings_cancel}
                  confirmationContinue={s.learnmodeSettings_resetBtn}
                  onTap={handleReset}
                />
                <KtSettingsSliderCell
                  testID="cardset-settings-learning-speed"
                  title={s.learnmodeSettings_learningSpeed}
                  description={s.learnmodeSettings_learningSpeedDescription}
                  value={progress.learningSpeed ?? 10}
                  onChanged={(value) => change(() => progress.setLearningSpeed(Math.round(value)))}
                />
              </>
            )}
            <View style={styles.gap} />
            <CardsetSection
              cardsetId={cardsetId}
              canEdit={canEdit}
              canDelete={canDelete}
              onDelete={handleDelete}
            />
            <View style={styles.gap} />
          </KtSettingslList>
        </ScrollView>
      )}
    </KtModalBottomLayout>
  );
});

export const CardsetSettingsPage = definePage('cardsetSettings', CardsetSettingsScreen);

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  gap: { height: 24 },
  waiting: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
