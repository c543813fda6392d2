/*
 * Stacks a title row with the number at its end, a slider and a description. The number and the
 * slider are both fed from one capped value, so they agree at the upper end. The cell keeps no
 * state: a drag goes out through onChanged, and the display moves only when the caller passes the
 * new value back in.
 */
import { StyleSheet, View } from 'react-native';

import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { KtText } from '../kt_text';
import { KtSettingsCell } from './kt_settings_cell';
import { KtSettingsSectionDescription } from './kt_settings_groups';
import { KtSlider } from './kt_slider';
import { SLIDER_MAX } from './slider_maths';

export interface KtSettingsSliderCellProps {
  title: string;
  description: string;
  /** At least 1; more than 200 is shown and used as 200. */
  value: number;
  onChanged?: (value: number) => void;
  testID?: string;
}

/** A settings row showing a number, the slider that sets it, and an explanation. */
export function KtSettingsSliderCell({
  title,
  description,
  value,
  onChanged,
  testID,
}: KtSettingsSliderCellProps) {
  // Caps the upper end only, so 250 becomes 200. Fractions survive here: 10.7 is shown as "10",
  // but the slider receives 10.7 and places its thumb there.
  const capped = Math.min(value, SLIDER_MAX);
  return (
    <View testID={testID} style={styles.column}>
      <KtSettingsCell
        testID={testID ? `${testID}-cell` : undefined}
        title={title}
        trailing={
          <View style={styles.value}>
            <KtText
              testID={testID ? `${testID}-value` : undefined}
              data={String(Math.trunc(capped))}
              iosStyle={KtCupertinoTextStyles.subheadline}
              materialStyle={KtMaterialTextStyles.headline6Small}
            />
          </View>
        }
      />
      <View style={styles.slider}>
        <KtSlider
          testID={testID ? `${testID}-slider` : undefined}
          accessibilityLabel={title}
          value={capped}
          onChanged={onChanged}
        />
      </View>
      <KtSettingsSectionDescription text={description} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  value: { paddingRight: 8 },
  slider: { paddingHorizontal: 8 },
});
