import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { useSheetSpace } from '#/util/sheet_context';
import { useKeyboardInset } from '#/util/use_keyboard_inset';

import { KtText } from '../kt_text';
import { KtAppBar, KtAppBarTitle } from './kt_app_bar';

export interface KtFixedHeaderLayoutProps {
  /** The bar's trailing controls. */
  actions?: ReactNode[];
  children: ReactNode;
  /** Add a back control when there is no `leading` and the page can be popped. */
  automaticallyImplyLeading?: boolean;
  backgroundColor?: AnyColor;
  centerLargeTitle?: boolean;
  ignoreLayoutPadding?: boolean;
  /** The title stands above the content, large, instead of in the bar. */
  largeTitle?: boolean;
  leading?: ReactNode;
  /** The content shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  shadowColor?: AnyColor;
  title?: string;
  titlePaddingBottom?: number;
  testID?: string;
}

const PAGE_WHITE = argb(0xffffffff);
const TRANSPARENT = argb(0x00000000);
const PADDING = 16;

/** A page with a fixed app bar and, optionally, a large title above content that fills the rest. */
export function KtFixedHeaderLayout({
  actions,
  children,
  automaticallyImplyLeading = true,
  backgroundColor,
  centerLargeTitle = false,
  ignoreLayoutPadding = false,
  largeTitle = false,
  leading,
  resizeToAvoidBottomInset = true,
  shadowColor,
  title = '',
  titlePaddingBottom = 16,
  testID,
}: KtFixedHeaderLayoutProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const space = useSheetSpace();
  // The page behind the content is white in dark mode too, unless the caller sets a colour.
  const page = useResolvedColor(backgroundColor ?? PAGE_WHITE);
  const bottom = resizeToAvoidBottomInset ? Math.max(insets.bottom, keyboard) : insets.bottom;
  const shadow = shadowColor ?? (largeTitle ? TRANSPARENT : KtColors.separator);
  const padding = ignoreLayoutPadding ? 0 : PADDING;

  return (
    <View
      testID={testID}
      style={[space ? { maxHeight: space.maxHeight } : styles.fill, { backgroundColor: page }]}
    >
      <KtAppBar
        testID={testID ? `${testID}-bar` : undefined}
        title={largeTitle ? null : <KtAppBarTitle title={title} />}
        leading={leading}
        automaticallyImplyLeading={automaticallyImplyLeading}
        actions={actions}
        backgroundColor={backgroundColor ?? KtColors.systemBackground}
        shadowColor={shadow}
        topInset={insets.top}
      />
      <View
        testID={testID ? `${testID}-body` : undefined}
        style={[
          space ? styles.shrink : styles.fill,
          {
            paddingLeft: insets.left + padding,
            paddingRight: insets.right + padding,
            paddingTop: padding,
            paddingBottom: bottom + padding,
            alignItems: centerLargeTitle ? 'center' : 'flex-start',
          },
        ]}
      >
        {largeTitle ? (
          <View
            testID={testID ? `${testID}-large-title` : undefined}
            style={{ padding: ignoreLayoutPadding ? PADDING : 0 }}
          >
            <KtText
              data={title}
              iosStyle={KtCupertinoTextStyles.largeTitle}
              materialStyle={KtMaterialTextStyles.headline5}
            />
          </View>
        ) : null}
        <View style={{ height: titlePaddingBottom }} />
        <View style={space ? styles.shrinkChild : styles.child}>{children}</View>
      </View>
    </View>
  );
}

// In a sheet sized by its content the page is as high as its content, up to what the sheet
// allows; the content then shrinks (a list inside scrolls) instead of filling.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  child: { flex: 1, alignSelf: 'stretch' },
  shrink: { flexGrow: 0, flexShrink: 1 },
  shrinkChild: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
});
