import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { EmptyState } from '#/widgets/kit/empty_state';

import { useHandOverFirstFrame } from './first_frame';

/** What stopped the start: the local store, or the sign-in stored on the device. */
export type StartUpFailure = 'storage' | 'signIn';

/**
 * What the app shows when its local store or its stored sign-in cannot be opened: what failed, in
 * the app's language (the error itself goes to the log), and a button that tries again, never a
 * blank or frozen page. It takes over from the first frame.
 */
export function StartUpErrorView({
  failure,
  onRetry,
}: {
  failure: StartUpFailure;
  onRetry: () => void;
}) {
  const s = useS();
  useHandOverFirstFrame();
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID="start-up-error" style={[styles.page, { backgroundColor: background }]}>
      <EmptyState
        title={s.startupError_title}
        subtitle={failure === 'signIn' ? s.startupError_signIn : s.startupError_storage}
        buttonLabel={s.startupError_retry}
        onPressed={onRetry}
        testID="start-up-error-state"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
