import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';

const PADDING = { top: 16, bottom: 16, left: 0, right: 0 };

/**
 * The frame of the settings tab's pages: the pinned small bar with the title (and, on the pages
 * below the list, a back arrow that closes the page), and the content 16 px below it and above
 * its end, its rows running to the sides.
 */
export function SettingsPageFrame({
  title,
  testID,
  back = true,
  children,
}: {
  title: string;
  testID: string;
  /** A back arrow that closes the page. */
  back?: boolean;
  children: ReactNode;
}) {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <SafeAreaView
      testID={testID}
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <KtSliverLayout
        useMaterialBar
        title={title}
        leading={
          back ? <KtBarItem testID={`${testID}-back`} icon={KtIcons.back} popOnPress /> : undefined
        }
        padding={PADDING}
        child={children}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
