/*
 * Stacks an app bar over a padded body and sets no height, so the children decide how tall the
 * sheet becomes. The bar and the sheet take the same background colour and read as one surface.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtAppBar, KtAppBarTitle } from './kt_app_bar';

export interface KtActionsheetLayoutProps {
  children: ReactNode;
  title: string;
  actions?: ReactNode[];
  testID?: string;
}

/**
 * The app bar puts a shadow in its style whatever the colour, so a fully transparent one is what
 * hides it here.
 */
const TRANSPARENT = argb(0x00000000);

/** A small sheet: a title bar over a column of actions, as high as the actions need. */
export function KtActionsheetLayout({
  children,
  title,
  actions,
  testID,
}: KtActionsheetLayoutProps) {
  const background = useResolvedColor(KtColors.systemBackground);
  // The top inset goes to the bar and the others to the body; a bottom inset of 34 gives 34 + 16 =
  // 50 of padding.
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={{ backgroundColor: background }}>
      <KtAppBar
        title={<KtAppBarTitle title={title} />}
        automaticallyImplyLeading={false}
        actions={actions}
        backgroundColor={KtColors.systemBackground}
        shadowColor={TRANSPARENT}
        topInset={insets.top}
      />
      <View
        style={[
          styles.body,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: insets.bottom + 16,
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 16 },
});
