import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtTheme } from '#/theme/kt_theme_provider';

import { DynamicImage } from './dynamic_image';
import { KtFilledButton } from './kt_button/kt_filled_button';
import { KtSliverFillRemaining } from './kt_layout/kt_sliver_fill_remaining';
import { KtText } from './kt_text';

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  buttonLabel?: string;
  onPressed?: () => void;
  testID?: string;
}

const PICTURE_HEIGHT = 200;
/** A button without a label of its own (a caller's slip) still shows something. */
const UNTITLED = 'untitled';

/**
 * What a page shows when it has nothing to show or could not load: the robot, a title, an
 * optional explanation and an optional button; a little above the middle of its space.
 */
export function EmptyState({
  title,
  subtitle,
  buttonLabel,
  onPressed,
  testID = 'empty-state',
}: EmptyStateProps) {
  const theme = useKtTheme();
  return (
    <View testID={testID} style={styles.frame}>
      <View style={styles.column}>
        <DynamicImage
          testID={`${testID}-picture-${theme.brightness}`}
          height={PICTURE_HEIGHT}
          lightAsset="assets/images/Robot.png"
          darkAsset="assets/images/Robot_dark.png"
        />
        <View style={styles.gap50} />
        <KtText
          testID={`${testID}-title`}
          data={title}
          fontWeight="600"
          iosStyle={KtCupertinoTextStyles.title2}
          materialStyle={KtMaterialTextStyles.headline5}
        />
        {subtitle !== undefined ? (
          <>
            <View style={styles.gap10} />
            <KtText
              testID={`${testID}-subtitle`}
              data={subtitle}
              textAlign="center"
              iosStyle={KtCupertinoTextStyles.body}
              materialStyle={KtMaterialTextStyles.subtitle2}
            />
          </>
        ) : null}
        {onPressed ? (
          <>
            <View style={styles.gap50} />
            <KtFilledButton
              testID={`${testID}-button`}
              color={KtColors.systemIndigo}
              padding={{ left: 16, right: 16, top: 20, bottom: 20 }}
              onPressed={onPressed}
            >
              <KtText data={buttonLabel ?? UNTITLED} materialStyle={KtMaterialTextStyles.button} />
            </KtFilledButton>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** An EmptyState that fills the rest of a scrolling page below the content before it. */
export function SliverEmptyState(props: EmptyStateProps) {
  return (
    <KtSliverFillRemaining testID={props.testID ? `${props.testID}-sliver` : 'empty-state-sliver'}>
      <EmptyState {...props} />
    </KtSliverFillRemaining>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 10,
    paddingTop: 10,
    paddingRight: 10,
    paddingBottom: 75,
  },
  column: { alignItems: 'center' },
  gap50: { height: 50 },
  gap10: { height: 10 },
});
