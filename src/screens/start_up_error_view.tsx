import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { EmptyState } from '#/widgets/empty_state';

/**
 * What the app shows when its local store cannot be opened: the failure and a button that tries
 * again, never a blank or frozen page.
 */
export function StartUpErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const s = useS();
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID="start-up-error" style={[styles.page, { backgroundColor: background }]}>
      <EmptyState
        title={s.startupError_title}
        subtitle={`Error: ${describeError(error)}`}
        buttonLabel={s.startupError_retry}
        onPressed={onRetry}
        testID="start-up-error-state"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
