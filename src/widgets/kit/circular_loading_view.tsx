import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';

import { KtCircularProgress } from './kt_circular_progress';
import { KtSliverFillRemaining } from './kt_layout/kt_sliver_fill_remaining';

const SIZE = 35;
const STROKE_WIDTH = 4;

/** The app's spinner: 35 by 35, indigo, on no track. */
export function CircularLoadingIndicator({ testID = 'loading-indicator' }: { testID?: string }) {
  return (
    <KtCircularProgress
      testID={testID}
      size={SIZE}
      strokeWidth={STROKE_WIDTH}
      color={KtColors.systemIndigo}
      value={null}
    />
  );
}

/** The spinner in the middle of the space it is given. */
export function CircularLoadingView({ testID = 'loading-view' }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.centre}>
      <CircularLoadingIndicator />
    </View>
  );
}

/** The spinner in the middle of the rest of a scrolling page. */
export function SliverCircularLoadingView({ testID = 'loading-view' }: { testID?: string }) {
  return (
    <KtSliverFillRemaining testID={`${testID}-sliver`}>
      <CircularLoadingView testID={testID} />
    </KtSliverFillRemaining>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
