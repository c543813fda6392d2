import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import type { KtIconData } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { useKtAlerts } from '../kt_alert_host';
import { showConfirmationDialog } from '../kt_confirmation_dialog';
import { KtIcon } from '../kt_icon';
import { KtText } from '../kt_text';
import { KtListTile } from '../list/kt_list_tile';
import { KtChevron } from './kt_chevron';
import { KtSettingsIcon } from './kt_settings_icon';

export interface KtSettingsCellProps {
  title?: string;
  /** Row background; default systemBackground. */
  bgColor?: AnyColor;
  /** Title colour; default label. */
  color?: AnyColor;
  icon?: KtIconData;
  iconColor?: AnyColor;
  /** The glyph alone at the start, without the coloured square. */
  iconFlat?: boolean;
  /** The glyph at the end instead of the start. */
  iconOnTrailing?: boolean;
  /** A chevron at the end: the row leads to a page. */
  detailHandle?: boolean;
  trailing?: ReactNode;
  /** A line below the row. */
  divider?: boolean;
  onTap?: () => void;
  /** Ask with the confirmation dialog before running `onTap`. */
  needsConfirmation?: boolean;
  confirmationTitle?: string;
  confirmationContent?: string;
  confirmationContinue?: string;
  confirmationCancel?: string;
  testID?: string;
}

/** The one-line row of settings pages and sheets. */
export function KtSettingsCell({
  title,
  bgColor = KtColors.systemBackground,
  color = KtColors.label,
  icon,
  iconColor,
  iconFlat = false,
  iconOnTrailing = false,
  detailHandle = false,
  trailing,
  divider = false,
  onTap,
  needsConfirmation = false,
  confirmationTitle,
  confirmationContent,
  confirmationContinue,
  confirmationCancel,
  testID,
}: KtSettingsCellProps) {
  const alerts = useKtAlerts();
  const dividerColor = useResolvedColor(KtColors.tertiarySystemBackground);

  // Installed on every row, so each one shows the pressed look, also one without an action.
  const handleTap = useCallback(() => {
    if (needsConfirmation) {
      showConfirmationDialog(alerts, () => onTap?.(), {
        title: confirmationTitle,
        content: confirmationContent,
        cancel: confirmationCancel,
        continueText: confirmationContinue,
      });
    } else {
      onTap?.();
    }
  }, [
    alerts,
    needsConfirmation,
    onTap,
    confirmationTitle,
    confirmationContent,
    confirmationCancel,
    confirmationContinue,
  ]);

  let leading: ReactNode = null;
  if (icon !== undefined && !iconOnTrailing) {
    leading = iconFlat ? (
      <KtIcon testID={testID ? `${testID}-icon` : undefined} icon={icon} />
    ) : (
      <KtSettingsIcon
        testID={testID ? `${testID}-icon` : undefined}
        icon={icon}
        iconColor={iconColor}
      />
    );
  }
  // The trailing part, in this order: the icon (its empty space when there is none), the
  // chevron, the caller's view.
  let end: ReactNode = trailing ?? null;
  if (iconOnTrailing) {
    end =
      icon !== undefined ? (
        <KtIcon testID={testID ? `${testID}-icon` : undefined} icon={icon} color={iconColor} />
      ) : (
        <View testID={testID ? `${testID}-icon-space` : undefined} style={styles.noIcon} />
      );
  } else if (detailHandle) {
    end = <KtChevron testID={testID ? `${testID}-chevron` : undefined} />;
  }

  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={divider ? { borderBottomWidth: 1, borderBottomColor: dividerColor } : undefined}
    >
      <KtListTile
        testID={testID}
        tileColor={bgColor}
        leading={leading}
        title={
          title !== undefined ? (
            <KtText
              data={title}
              color={color}
              iosStyle={KtCupertinoTextStyles.body}
              materialStyle={KtMaterialTextStyles.subtitle1}
            />
          ) : undefined
        }
        trailing={end}
        onTap={handleTap}
      />
    </View>
  );
}

// An icon's place without a glyph: the size of the icons of list rows.
const styles = StyleSheet.create({ noIcon: { width: 24, height: 24 } });
