import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useSheetSpace } from '#/util/sheet_context';

import { KtSettingsCell } from '../kit/settings/kt_settings_cell';
import {
  KtSettingsCellGroup,
  KtSettingsSectionDescription,
} from '../kit/settings/kt_settings_groups';

/** What the sheet offers for an item, by the user's roles. */
export interface QuickActions {
  rename: boolean;
  /** Archive a course (course mode) or delete a card set (card-set mode). */
  remove: boolean;
}

/**
 * Which quick actions a user gets. A course: renaming for its owner and editors, archiving (for
 * this user only) for everyone. A card set: the rights of its settings: renaming when its own role
 * or the role in its course is not student; deleting when it is the user's own or the role in its
 * course is not student.
 */
export function quickActions(
  item:
    | { isCardset: false; course: Course }
    | { isCardset: true; cardset: Cardset; course: Course | null },
): QuickActions {
  if (!item.isCardset) {
    return { rename: item.course.acl !== CourseAcl.student, remove: true };
  }
  const inCourse = item.course !== null && item.course.acl !== CourseAcl.student;
  return {
    rename: item.cardset.acl !== CourseAcl.student || inCourse,
    remove: item.cardset.acl === CourseAcl.owner || inCourse,
  };
}

export interface QuickRenameAndArchiveLibraryProps {
  /** The card set (card-set mode). */
  cardset: Cardset | null;
  /** The course (course mode), or the card set's course when it has one. */
  course: Course | null;
  isCardset: boolean;
  /** Opens the rename page of the item. */
  onRename: () => void;
  /** After a confirmed deletion of the card set. */
  onDelete?: () => void;
  /** After a confirmed archiving of the course. */
  onArchive?: () => void;
}

/**
 * The quick actions of a long-pressed course or card set: renaming, and archiving the course or
 * deleting the card set, each asked first. The sheet changes nothing itself: its opener's
 * callbacks do, once the sheet has closed.
 */
export const QuickRenameAndArchiveLibrary = observer(function QuickRenameAndArchiveLibrary({
  cardset,
  course,
  isCardset,
  onRename,
  onDelete,
  onArchive,
}: QuickRenameAndArchiveLibraryProps) {
  const s = useS();
  const space = useSheetSpace();
  let rows: ReactNode = null;
  if (isCardset && cardset !== null) {
    const offered = quickActions({ isCardset: true, cardset, course });
    rows = (
      <>
        {offered.rename ? (
          <KtSettingsCell
            testID="quick-actions-rename"
            title={s.learnmodeSettings_rename}
            detailHandle
            onTap={onRename}
          />
        ) : null}
        {offered.remove ? (
          <>
            <KtSettingsCell
              testID="quick-actions-delete"
              title={s.learnmodeSettings_delete}
              color={KtColors.systemRed}
              needsConfirmation
              onTap={onDelete}
            />
            <KtSettingsSectionDescription
              testID="quick-actions-delete-description"
              text={s.learnmodeSettings_deleteDescription}
            />
          </>
        ) : null}
      </>
    );
  } else if (!isCardset && course !== null) {
    const offered = quickActions({ isCardset: false, course });
    rows = (
      <KtSettingsCellGroup>
        {offered.rename ? (
          <KtSettingsCell
            testID="quick-actions-rename"
            title={s.courseSettingsScreen_rename}
            bgColor="transparent"
            icon={KtIcons.rename}
            iconFlat
            iconOnTrailing
            divider
            onTap={onRename}
          />
        ) : null}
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
    );
  }
  return (
    <ScrollView
      testID="quick-actions"
      style={space ? { flexGrow: 0, maxHeight: space.maxHeight } : null}
      contentContainerStyle={styles.sheet}
    >
      <View style={styles.gap24} />
      {rows}
      <View style={styles.gap24} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  gap24: { height: 24 },
});
