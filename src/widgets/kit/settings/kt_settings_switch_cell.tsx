/*
 * Lays out a title, an optional subtitle and a switch in one list tile. The tile gets no onTap, so
 * a change can only come from the switch, which also takes the title as its accessibility label.
 * The row holds no state: value comes from the caller, who has to store what onChanged reports and
 * pass it back.
 */
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { KtText } from '../kt_text';
import { KtListTile } from '../list/kt_list_tile';
import { KtSwitch } from './kt_switch';

export interface KtSettingsSwitchCellProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
}

/**
 * Passed explicitly so that the tile uses zero padding and not its own default. Being a module
 * constant, it is the same object on each render.
 */
const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };

/** A settings row with a switch at its end; the row itself does nothing when tapped. */
export function KtSettingsSwitchCell({
  title,
  subtitle,
  value,
  onChanged,
  testID,
}: KtSettingsSwitchCellProps) {
  return (
    <KtListTile
      testID={testID}
      contentPadding={NO_PADDING}
      title={
        <KtText
          data={title}
          color={KtColors.label}
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText1}
        />
      }
      subtitle={
        subtitle !== undefined ? (
          <KtText
            data={subtitle}
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle1}
          />
        ) : undefined
      }
      trailing={
        <KtSwitch
          testID={testID ? `${testID}-switch` : undefined}
          accessibilityLabel={title}
          value={value}
          onChanged={onChanged}
        />
      }
    />
  );
}
