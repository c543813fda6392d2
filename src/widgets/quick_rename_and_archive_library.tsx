/*
 * Offers the archive action of a course in a scrollable sheet and registers that sheet as a page.
 * The view knows nothing of navigation: it takes a plain callback and hands it to its cell. The
 * page supplies that callback, turning the handle from its route params into a call to the opener.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtIcons } from '#/theme/kt_icons';
import { NavCallbacks, type CallbackHandle } from '#/util/nav_callbacks';
import { definePage, type PageProps } from '#/util/page_registry';
import { useSheetSpace } from '#/util/sheet_context';

import { KtSettingsCell } from './settings/kt_settings_cell';
import { KtSettingsCellGroup } from './settings/kt_settings_groups';

/**
 * The quick actions of a course, shown by a long press on its tile. Archiving, once confirmed,
 * closes the sheet and then calls the opener back.
 */
export function QuickRenameAndArchiveLibrary({ onArchive }: { onArchive: () => void }) {
  const s = useS();
  // When sheet space is given, the list takes its content's height up to maxHeight and scrolls
  // beyond that; without it, no size limit is set here.
  const space = useSheetSpace();
  return (
    <ScrollView
      testID="quick-actions"
      style={space ? { flexGrow: 0, maxHeight: space.maxHeight } : null}
      contentContainerStyle={styles.sheet}
    >
      <View style={styles.gap24} />
      <KtSettingsCellGroup>
        <KtSettingsCell
          testID="quick-actions-archive"
          title={s.courseSettingsScreen_delete}
          bgColor="transparent"
          icon={KtIcons.archive}
          iconFlat
          iconOnTrailing
          needsConfirmation
          confirmationContent={s.courseSettingsScreen_confirmDeleteMessage}
          confirmationContinue={s.courseSettingsScreen_delete.toUpperCase()}
          onTap={onArchive}
        />
      </KtSettingsCellGroup>
      <View style={styles.gap24} />
    </ScrollView>
  );
}

/**
 * The opener passes a callback handle in the params rather than a function, and NavCallbacks.call
 * resolves it when the action runs.
 */
export const QuickRenameAndArchivePage = definePage(
  'quickRenameAndArchive',
  ({ params }: PageProps<{ onArchive: CallbackHandle }>) => {
    const navigation = useNavigation();
    const handleArchive = useCallback(() => {
      // Going back comes first, so the opener's callback is run after the sheet has been told to
      // close. A callback that navigates itself would otherwise have its own move undone by this
      // goBack.
      navigation.goBack();
      NavCallbacks.call(params.onArchive);
    }, [navigation, params.onArchive]);
    return <QuickRenameAndArchiveLibrary onArchive={handleArchive} />;
  },
);

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  gap24: { height: 24 },
});
