import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import type { KtIconData } from '#/theme/kt_icons';
import { KtUtils } from '#/util/kt_utils';

import { KtIcon } from '../kt_icon';

/** The padding around a bottom-bar glyph. */
export function bottomBarIconPadding(): number {
  return KtUtils.isIOS() ? 12 : 6;
}

/**
 * A tab of the shell's bottom bar: the glyph alone (the same when active; the bar colours it),
 * with an empty label.
 */
export function KtBottomBarItem(
  icon: KtIconData,
): Pick<BottomTabNavigationOptions, 'tabBarIcon' | 'tabBarLabel' | 'tabBarShowLabel'> {
  return {
    tabBarIcon: ({ color }) => (
      <View testID="kt-bottom-bar-icon" style={{ padding: bottomBarIconPadding() }}>
        <KtIcon icon={icon} color={color} />
      </View>
    ),
    tabBarLabel: '',
    tabBarShowLabel: false,
  };
}
