import {
  BottomTabBar,
  type BottomTabBarProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';
import { KtBottomBarItem, bottomBarIconPadding } from '#/widgets/kit/kt_button/kt_bottom_bar_item';

import { shellBackAction } from './shell_back';
import { TabGlyphIcon, type TabGlyph } from './tab_icons';
import { LibraryRouter, SettingsRouter, StatsRouter, TabRoutes } from './tab_routers';

const Tabs = createBottomTabNavigator();
/** The drawn glyphs match the icon font's. */
const ICON_SIZE = 24;

function glyphItem(glyph: TabGlyph) {
  return {
    tabBarIcon: ({ color }: { color: string }) => (
      <View style={{ padding: bottomBarIconPadding() }}>
        <TabGlyphIcon glyph={glyph} color={color} size={ICON_SIZE} />
      </View>
    ),
    tabBarLabel: '',
    tabBarShowLabel: false,
  };
}

/**
 * The shell's tab bar, and the system back key while the shell is in front: the active tab closes
 * its top page, the statistics and settings tabs go back to the library, and back never leaves the
 * app from here.
 */
function ShellTabBar(props: BottomTabBarProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { state, navigation } = latest.current;
      // A page or sheet on the root navigator is in front: it takes the key.
      if (!navigation.isFocused()) return false;
      const action = shellBackAction(state);
      if (action.kind === 'pop')
        navigation.dispatch({ ...StackActions.pop(), target: action.navigator });
      else if (action.kind === 'selectTab') navigation.navigate(state.routes[action.index].name);
      return true;
    });
    return () => subscription.remove();
  }, []);
  return <BottomTabBar {...props} />;
}

/**
 * The signed-in shell: the library, statistics and settings tabs, each with a navigator of its own
 * that keeps its pages while another tab is shown. Tapping the active tab again returns it to its
 * first page.
 */
export function MainScreen() {
  const s = useS();
  const ios = KtUtils.isIOS();
  const background = useResolvedColor(KtColors.systemBackground);
  const active = useResolvedColor(ios ? KtColors.label : KtColors.systemIndigo);
  const inactive = useResolvedColor(ios ? KtColors.systemFill : KtColors.tertiaryLabel);
  const border = useResolvedColor(
    ios ? KtColors.quaternarySystemFill : KtColors.secondarySystemBackground,
  );
  return (
    <Tabs.Navigator
      tabBar={(props) => <ShellTabBar {...props} />}
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        lazy: false,
        tabBarActiveTintColor: active,
        tabBarInactiveTintColor: inactive,
        tabBarStyle: [
          styles.bar,
          ios
            ? { ...styles.iosBar, borderTopColor: border }
            : { backgroundColor: background, borderTopColor: border },
        ],
      }}
    >
      <Tabs.Screen
        name={TabRoutes.library}
        component={LibraryRouter}
        options={{
          ...glyphItem('library'),
          tabBarButtonTestID: 'tab-library',
          tabBarAccessibilityLabel: s.libraryTitle,
        }}
      />
      <Tabs.Screen
        name={TabRoutes.stats}
        component={StatsRouter}
        options={{
          ...glyphItem('statistics'),
          tabBarButtonTestID: 'tab-stats',
          tabBarAccessibilityLabel: s.recentItemsScreen_title,
        }}
      />
      <Tabs.Screen
        name={TabRoutes.settings}
        component={SettingsRouter}
        options={{
          ...KtBottomBarItem(KtIcons.settings),
          tabBarButtonTestID: 'tab-settings',
          tabBarAccessibilityLabel: s.settingsTitle,
        }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  // The pages run on behind the bar on iOS.
  iosBar: {
    position: 'absolute',
    backgroundColor: 'transparent',
    borderTopWidth: 0.5,
    elevation: 0,
  },
});
