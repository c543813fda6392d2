import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtText } from '../kt_text';

/** Rows in one rounded box. */
export function KtSettingsCellGroup({
  children,
  testID,
}: {
  children?: ReactNode;
  testID?: string;
}) {
  const fill = useResolvedColor(KtColors.secondarySystemBackground);
  return (
    <View testID={testID} style={[styles.group, { backgroundColor: fill }]}>
      {children}
    </View>
  );
}

/** The upper-case heading above a group. */
export function KtSettingsSectionTitle({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.padded}>
      <KtText
        testID={testID}
        data={title.toUpperCase()}
        color={KtColors.secondaryLabel}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.subtitle2}
      />
    </View>
  );
}

/** The explanation under a group or a control. */
export function KtSettingsSectionDescription({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.padded}>
      <KtText
        testID={testID}
        data={text}
        color={KtColors.secondaryLabel}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.bodyText2}
      />
    </View>
  );
}

/**
 * The list section of a settings page: its children one below the other, in order. Settings
 * pages hold a handful of rows, so they are all laid out at once.
 */
export function KtSettingslList({ children, testID }: { children?: ReactNode; testID?: string }) {
  return <View testID={testID}>{Children.toArray(children)}</View>;
}

const styles = StyleSheet.create({
  group: { borderRadius: 8, overflow: 'hidden', marginBottom: 12, padding: 0 },
  padded: { paddingHorizontal: 16, paddingVertical: 4 },
});
