// Pieces the library and course pages share: how their collections are framed, the headings
// between them, and the way a failed action is shown.
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

import { useS } from '#/generated/l10n';
import type { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import type { CollectionFrame } from '#/widgets/collection_rows';
import { KtText } from '#/widgets/kt_text';

import { failureToast } from '../shared/failure_toast';
import { useToasts } from '../shared/toast_host';

/** Side margin of the collections in the grid form; the list form's rows run edge to edge. */
export const GRID_MARGIN = 16;

/**
 * The page's width, measured once it is laid out (the window's until then), and the frame of
 * its collections: 16 px margins in the grid form, none in the list form.
 */
export function useCollectionFrame(isGrid: boolean): {
  frame: CollectionFrame;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setWidth((old) => (old === measured ? old : measured));
  }, []);
  return {
    frame: {
      width: width ?? window.width,
      inset: isGrid ? GRID_MARGIN : 0,
      shortestSide: Math.min(window.width, window.height),
    },
    onLayout,
  };
}

/** "Courses" and "Cardsets" above the library's collections. */
export function CollectionHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <KtText
      testID={testID}
      data={text}
      maxLines={1}
      overflow="ellipsis"
      color={KtColors.systemGrey2}
      iosStyle={KtCupertinoTextStyles.subheadline}
      materialStyle={KtMaterialTextStyles.headline6}
    />
  );
}

/** Shows that an action the user started did not go through. */
export function useFailureReport(): () => void {
  const toasts = useToasts();
  const s = useS();
  return useCallback(() => toasts.show(failureToast(s.authError_unknown)), [toasts, s]);
}

/** Owners and editors add card sets to a course; students only learn. */
export function mayEditCourse(course: Course): boolean {
  return course.acl !== CourseAcl.student;
}
