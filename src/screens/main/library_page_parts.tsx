// Pieces the library and course pages share: how their collections are framed, the headings
// between them, and the way a failed action is shown.
import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import type { CollectionFrame } from '#/widgets/library/collection_rows';
import { KtText } from '#/widgets/kit/kt_text';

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

/**
 * The ground of the library's pages: the system background, inside the side safe areas (the
 * bar pads the top, the tab bar the bottom), telling `onLayout` the width the page is given.
 */
export function LibraryPageFrame({
  testID,
  onLayout,
  children,
}: {
  testID: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}) {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <SafeAreaView
      testID={testID}
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <View testID={`${testID}-space`} style={styles.page} onLayout={onLayout}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
