import { Platform, Switch } from 'react-native';

import { argb, withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';

/** The browser build's switch takes the thumb colour when on from a prop of its own. */
function webThumb(color: string): object {
  return Platform.OS === 'web' ? { activeThumbColor: color } : {};
}

export interface KtSwitchProps {
  value: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The on/off switch: iOS style on iOS, Material elsewhere, indigo when on. Never disabled. */
export function KtSwitch({ value, onChanged, testID, accessibilityLabel }: KtSwitchProps) {
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const dark = useKtContext().brightness === 'dark';
  if (KtUtils.isIOS()) {
    return (
      <Switch
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onValueChange={onChanged}
        trackColor={{ true: indigo }}
      />
    );
  }
  // Material: an indigo thumb on a half-transparent indigo track when on; grey when off.
  const offThumb = dark ? argb(0xffbdbdbd) : argb(0xfffafafa);
  const offTrack = dark ? argb(0x4dffffff) : argb(0x61000000);
  return (
    <Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onChanged}
      thumbColor={value ? indigo : offThumb}
      trackColor={{ true: withOpacity(indigo, 0.5), false: offTrack }}
      {...webThumb(indigo)}
    />
  );
}
