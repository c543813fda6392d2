import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import { describeError } from '#/data/api/api_error';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { haptics } from '#/platform/haptics';
import { type CallbackHandle, NavCallbacks } from '#/util/nav_callbacks';
import { type NavContext, NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps, readFlag } from '#/util/page_registry';
import { QuickRenameAndArchiveLibrary } from '#/widgets/library/quick_rename_and_archive_library';

import { RenameCardsetPage, RenameCoursePage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';

type QuickActionParams = {
  isCardset: boolean | string;
  courseId?: string | null;
  cardsetId?: string | null;
  onArchive?: CallbackHandle;
  onDelete?: CallbackHandle;
};

/**
 * The quick-action sheet of the route's course or card set, as the library holds them now. A
 * confirmed archive or deletion closes the sheet first, then calls the opener back; renaming
 * opens the rename page, which closes the sheet with it.
 */
const QuickActionsScreen = observer(function QuickActionsScreen({
  params,
}: PageProps<QuickActionParams>) {
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const isCardset = readFlag(params.isCardset, false);
  const courseId = typeof params.courseId === 'string' ? params.courseId : '';
  const cardsetId = typeof params.cardsetId === 'string' ? params.cardsetId : '';
  const course = courseId === '' ? null : coursesStore.findCourseById(courseId);
  const cardset = cardsetId === '' ? null : coursesStore.findCardsetById(cardsetId);

  const handleRename = useCallback(() => {
    if (isCardset) NavUtils.showModal(navigation, RenameCardsetPage, { cardsetId, popTwice: true });
    else NavUtils.showModal(navigation, RenameCoursePage, { courseId, popTwice: true });
  }, [navigation, isCardset, cardsetId, courseId]);
  const closeThen = useCallback(
    (handle: CallbackHandle | undefined) => {
      navigation.goBack();
      NavCallbacks.call(handle);
    },
    [navigation],
  );
  return (
    <QuickRenameAndArchiveLibrary
      cardset={cardset}
      course={course}
      isCardset={isCardset}
      onRename={handleRename}
      onArchive={() => closeThen(params.onArchive)}
      onDelete={() => closeThen(params.onDelete)}
    />
  );
});

export const QuickRenameAndArchivePage = definePage('quickRenameAndArchive', QuickActionsScreen);

function vibrate(): void {
  haptics.vibrate().catch((e: unknown) => console.log(`no vibration: ${describeError(e)}`));
}

/** A long press on a course: a vibration, then its quick actions; `onArchive` once confirmed. */
export function showCourseQuickActions(
  navigation: NavContext,
  course: Course,
  onArchive: () => void,
): void {
  vibrate();
  NavUtils.showBottomSheet(navigation, QuickRenameAndArchivePage, {
    isCardset: false,
    courseId: course.id,
    onArchive: NavCallbacks.register(onArchive),
  });
}

/**
 * A long press on a card set: a vibration, then its quick actions, which offer what the user's
 * roles in it and in `course` (its course, when it has one) allow; `onDelete` once confirmed.
 */
export function showCardsetQuickActions(
  navigation: NavContext,
  cardset: Cardset,
  course: Course | null,
  onDelete: () => void,
): void {
  vibrate();
  NavUtils.showBottomSheet(navigation, QuickRenameAndArchivePage, {
    isCardset: true,
    cardsetId: cardset.id,
    courseId: course?.id ?? null,
    onDelete: NavCallbacks.register(onDelete),
  });
}
