/*
 * Shows the action sheet for one course, whose entries depend on whether the user may edit it. The
 * screen first describes the entries as groups of plain row objects and then draws them all
 * through one group component, so a new entry needs only another object. Most entries open a
 * further modal page; copying the link is done here and ends in a toast, while archiving and
 * leaving share a handler that closes the sheet and calls its opener. The helpers for the join
 * link and its toast are exported for use elsewhere.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { Endpoints } from '#/data/api/endpoints';
import { useS } from '#/generated/l10n';
import type { Course } from '#/models/course';
import { clipboard } from '#/platform/clipboard';
import { haptics } from '#/platform/haptics';
import { KtColors } from '#/theme/kt_colors';
import type { KtIconData } from '#/theme/kt_icons';
import { KtIcons } from '#/theme/kt_icons';
import { KtUtils } from '#/util/kt_utils';
import { type CallbackHandle, NavCallbacks } from '#/util/nav_callbacks';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtActionsheetLayout } from '#/widgets/kit/kt_layout/kt_actionsheet_layout';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import { KtSettingsCellGroup } from '#/widgets/kit/settings/kt_settings_groups';

import { AddCourseUsersPage, CoursePublicLinkPage, RenameCoursePage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import type { ToastRequest } from '../shared/toast_presenter';
import { useToasts } from '../shared/toast_host';
import { mayEditCourse, useFailureReport } from './library_page_parts';

/** The short blue note that the link is on the clipboard. */
export function linkCopiedToast(message: string): ToastRequest {
  // Only builds the request; the caller has to pass it to the toast host. It asks for 1000 ms on
  // screen and a slide of 250 ms.
  return { message, color: KtColors.systemBlue, durationMs: 1000, slideMs: 250 };
}

/** The course's join link, when it can be shared: switched on and with its token. */
export function activeLink(course: Course): string | null {
  // The switch and the token are checked separately: a course that still has a token but is
  // switched off gives null, and so does one switched on whose token is null or empty. An isPublic
  // that is not exactly true counts as off.
  const token = course.publicToken;
  if (course.isPublic !== true || token === null || token === '') return null;
  return Endpoints.publicLink(token);
}

/**
 * What one entry needs to be drawn and to act, kept free of JSX so that the groups can be put
 * together as data.
 */
interface Row {
  /**
   * Doubles as the React key, so it must be unique within its group.
   */
  testID: string;
  title: string;
  icon: KtIconData;
  onTap: () => void;
  /** The confirmation's content and its continue label; no question when absent. */
  confirm?: { content: string; continueText: string };
}

/**
 * Draws one block of entries in the given order. An entry without confirm runs its onTap without a
 * question.
 */
function Group({ rows }: { rows: Row[] }) {
  // The divider stands between entries, not after the last: of three rows, those with index 0 and
  // 1 get one and index 2 does not.
  return (
    <KtSettingsCellGroup>
      {rows.map((row, i) => (
        <KtSettingsCell
          key={row.testID}
          testID={row.testID}
          title={row.title}
          bgColor="transparent"
          icon={row.icon}
          iconFlat
          iconOnTrailing
          divider={i < rows.length - 1}
          needsConfirmation={row.confirm !== undefined}
          confirmationContent={row.confirm?.content}
          confirmationContinue={row.confirm?.continueText.toUpperCase()}
          onTap={row.onTap}
        />
      ))}
    </KtSettingsCellGroup>
  );
}

/**
 * The course's settings sheet. Owners and editors invite by e-mail, configure and copy the
 * sharing link, rename and archive the course; students can only leave it. Archiving and leaving
 * close the sheet, then call the course page back, which hides the course for this user.
 */
export const CourseSettingsScreen = observer(function CourseSettingsScreen({
  params,
}: PageProps<{ courseId: string | null; onArchive?: CallbackHandle }>) {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const toasts = useToasts();
  const report = useFailureReport();
  // Taken from the parameters, not from the course found, so the pages opened from here receive it
  // as a string.
  const courseId = String(params.courseId ?? '');
  // When this is null no groups are built and the sheet shows only its frame.
  const course = coursesStore.findCourseById(courseId);

  // Ends in one of three ways: the link page opens, a failure is reported, or the link is copied
  // and confirmed.
  const handleCopyLink = useCallback(async () => {
    if (course === null) return;
    // Worked out at the tap, so a link switched on in the page opened from here can be copied when
    // the user taps again.
    const link = activeLink(course);
    if (link === null) {
      // Nothing to copy yet: the user may turn the link on first.
      NavUtils.showModal(navigation, CoursePublicLinkPage, { courseId });
      return;
    }
    // The return in the catch keeps the haptic click and the toast from following a failed copy;
    // they stand below the block because they mean success.
    try {
      await clipboard.setText(link);
    } catch (e) {
      console.log(`link not copied: ${describeError(e)}`);
      report();
      return;
    }
    haptics.selectionClick();
    toasts.show(linkCopiedToast(s.courseSettingsScreen_linkCopied));
  }, [course, courseId, navigation, report, toasts, s]);

  // Serves archiving and leaving alike, as the two entries differ only in their texts and icon.
  // The sheet goes back first: the opener's callback may go back as well, and that step is meant
  // for the page below.
  const handleArchive = useCallback(() => {
    navigation.goBack();
    NavCallbacks.call(params.onArchive);
  }, [navigation, params.onArchive]);

  // Stays empty for a missing course, which neither branch below accepts.
  let groups: Row[][] = [];
  // Those who may edit get two groups: sharing the course first, then renaming and archiving it.
  // Only archiving asks for confirmation.
  if (course !== null && mayEditCourse(course)) {
    groups = [
      [
        {
          testID: 'course-settings-invite',
          title: s.courseSettingsScreen_inviteEmail,
          icon: KtIcons.mail,
          onTap: () => NavUtils.showModal(navigation, AddCourseUsersPage, { courseId }),
        },
        {
          testID: 'course-settings-link',
          title: s.courseSettingsScreen_sharingLink,
          icon: KtIcons.configure,
          onTap: () => NavUtils.showModal(navigation, CoursePublicLinkPage, { courseId }),
        },
        {
          testID: 'course-settings-copy',
          title: s.courseSettingsScreen_copylink,
          icon: KtIcons.copyLink,
          // The promise can be dropped because a clipboard failure is caught and reported inside
          // the handler.
          onTap: () => void handleCopyLink(),
        },
      ],
      [
        {
          testID: 'course-settings-rename',
          title: s.courseSettingsScreen_rename,
          icon: KtIcons.rename,
          onTap: () =>
            NavUtils.showModal(navigation, RenameCoursePage, { courseId, popTwice: false }),
        },
        {
          testID: 'course-settings-archive',
          title: s.courseSettingsScreen_delete,
          icon: KtIcons.archive,
          onTap: handleArchive,
          confirm: {
            content: s.courseSettingsScreen_confirmDeleteMessage,
            continueText: s.courseSettingsScreen_delete,
          },
        },
      ],
    ];
  } else if (course !== null) {
    // Without the right to edit, leaving is the single entry, so the group has no divider.
    groups = [
      [
        {
          testID: 'course-settings-leave',
          title: s.courseSettingsScreen_leave,
          icon: KtIcons.leave,
          onTap: handleArchive,
          confirm: {
            content: s.courseSettingsScreen_confirmLeaveCourse,
            continueText: s.courseSettingsScreen_leave,
          },
        },
      ],
    ];
  }

  return (
    <KtActionsheetLayout
      testID="course-settings"
      title={s.courseSettingsScreen_title}
      actions={
        // Elsewhere the sheet is dismissed like any sheet.
        KtUtils.isIOS()
          ? [<KtCloseBarItem key="close" testID="course-settings-close" padding={6} />]
          : []
      }
    >
      <View style={styles.content}>
        {groups.map((rows, i) => (
          <Group key={i} rows={rows} />
        ))}
      </View>
    </KtActionsheetLayout>
  );
});

export const CourseSettingsPage = definePage('courseSettings', CourseSettingsScreen);

const styles = StyleSheet.create({ content: { paddingLeft: 16, paddingRight: 16 } });
