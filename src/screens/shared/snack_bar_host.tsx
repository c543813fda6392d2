import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import { useKtContext } from '#/theme/kt_theme_provider';
import { SnackBarContent } from '#/widgets/kit/snack_bar_content';

import { presenterHost } from './presenter_host';
import { SnackBarPresenter } from './snack_bar_presenter';

const BLACK = argb(0xff000000);
const WHITE = argb(0xffffffff);

/**
 * The bar on screen: across the bottom, above the home indicator, black with white content in
 * the light appearance and white with black content in the dark one.
 */
const SnackBarView = observer(function SnackBarView({
  presenter,
}: {
  presenter: SnackBarPresenter;
}) {
  const bar = presenter.current;
  const insets = useSafeAreaInsets();
  const dark = useKtContext().brightness === 'dark';
  if (bar === null) return null;
  const background = dark ? WHITE : BLACK;
  const content = dark ? BLACK : WHITE;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View
        key={bar.id}
        testID="snack-bar"
        nativeID={`snack-bar-${bar.id}`}
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: background, paddingBottom: 8 + insets.bottom }]}
      >
        <SnackBarContent message={bar.message} icon={bar.icon} color={content} />
      </View>
    </View>
  );
});

const snackBars = presenterHost('SnackBarHost', () => new SnackBarPresenter(), SnackBarView);

/** The root's snack-bar presenter for the pages below it; tests may hand in their own. */
export const SnackBarHost = snackBars.Host;
export const useSnackBars = snackBars.use;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  bar: { paddingHorizontal: 16, paddingTop: 6 },
});
