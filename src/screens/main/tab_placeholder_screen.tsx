/*
 * Registers a statistics page that shows just a localised title over the system background. The
 * page component looks up the title and hands it to a shared layout component.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { definePage } from '#/util/page_registry';
import { KtSliverLayout } from '#/widgets/kt_layout/kt_sliver_layout';

// The tabs' first pages until their own pages are built: the tab's title and nothing else.

function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  const background = useResolvedColor(KtColors.systemBackground);
  // Only the left and right safe-area edges are applied here; top and bottom get no inset from
  // this view.
  return (
    <SafeAreaView
      testID={testID}
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <KtSliverLayout useMaterialBar={false} title={title} />
    </SafeAreaView>
  );
}

/**
 * The title is read inside a component because `useS` is a hook.
 */
function StatsPlaceholder() {
  return <TabPlaceholder title={useS().recentItemsScreen_title} testID="stats-tab-page" />;
}

export const StatsHomePage = definePage('stats', StatsPlaceholder);

const styles = StyleSheet.create({ page: { flex: 1 } });
