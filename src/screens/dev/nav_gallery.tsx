/*
 * Builds a small navigation tree to try the app's navigation helpers on, reached in the browser
 * under its own path. The path check tells whether the current address belongs to the gallery, and
 * the link loads that address. The gallery component puts the app's stores around a root navigator
 * whose home is a shell with two tabs, and each tab starts a stack on its own first page. From the
 * first tab's list, entries hand a page object and its params to the navigation helpers, which
 * either stay in the tab's stack or are told to use the root.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { KtStack } from '#/util/kt_stack';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtBottomBarItem } from '#/widgets/kit/kt_button/kt_bottom_bar_item';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtText } from '#/widgets/kit/kt_text';

import { EditorGalleryEntries } from './editor_gallery';
import { AppStoreProvider } from '../app_store_context';
import { FormsGalleryEntries } from './forms_gallery';
import { CardsGalleryEntry } from './cards_gallery';
import { RendererGalleryEntry } from './renderer_gallery';
import { StatsGalleryEntry } from './stats_gallery';
import { LearningGalleryEntry } from './learning_gallery';
import { GalleryEntry } from './gallery_entry';
import {
  GalleryActionsheetPage,
  GalleryDetailPage,
  GalleryEditorPage,
  GalleryFixedHeaderPage,
  GalleryModalPage,
  GallerySegmentedPage,
  GallerySheetPage,
} from './nav_gallery_layouts';

/** Where the navigation gallery lives in the browser build, below the gallery's first page. */
export const NAV_GALLERY_PATH = '/kit/nav';
/**
 * The first entry of the list loads this address with window.location, which leaves the gallery's
 * navigators altogether instead of going back inside them.
 */
const KIT_GALLERY_PATH = '/kit';

/**
 * Matches the gallery's own path and whatever lies below it, so an address that a page inside the
 * gallery has put after the base path still counts.
 */
export function isNavGalleryPath(): boolean {
  // The order matters: line by line the checks stop before window is read, since touching
  // window.location where no window exists would throw.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  // The pathname holds neither query nor hash, so "/kit/nav?x=1" is compared as "/kit/nav".
  const path = window.location.pathname;
  // The slash in the prefix keeps neighbours out: "/kit/nav/detail" matches, while
  // "/kit/navigation" does not.
  return path === NAV_GALLERY_PATH || path.startsWith(`${NAV_GALLERY_PATH}/`);
}

/** The first page of the gallery's first tab: one entry per helper and layout. */
function NavGalleryHome() {
  // Every helper call below starts from this object, that of the screen the list is shown in.
  // Without options a push stays with the tab. The root push gives useRoot twice: as an option for
  // this push, and in the params so that the detail page can repeat it for the pages it pushes.
  const navigation = useNavigation();
  const background = useResolvedColor(KtColors.systemBackground);
  // The two bottom sheet entries open the same page. The locked one needs both parts together: the
  // param changes the sheet's heading, and the options switch off dismissing and dragging.
  return (
    <ScrollView
      testID="nav-gallery"
      style={{ backgroundColor: background }}
      contentContainerStyle={styles.page}
    >
      <KtText
        data="Navigation and layouts"
        iosStyle={KtCupertinoTextStyles.largeTitle}
        materialStyle={KtMaterialTextStyles.headline4}
        fontWeight="700"
      />
      <GalleryEntry
        testID="nav-back-to-kit"
        title="‹ Kit gallery"
        onTap={() => window.location.assign(KIT_GALLERY_PATH)}
      />
      <GalleryEntry
        testID="nav-push-tab"
        title="Push in this tab"
        onTap={() =>
          NavUtils.push(navigation, GalleryDetailPage, {
            title: 'In the tab',
            depth: 1,
            useRoot: false,
          })
        }
      />
      <GalleryEntry
        testID="nav-push-root"
        title="Push on the root"
        onTap={() =>
          NavUtils.push(
            navigation,
            GalleryDetailPage,
            { title: 'On the root', depth: 1, useRoot: true },
            { useRoot: true },
          )
        }
      />
      <GalleryEntry
        testID="nav-modal"
        title="Modal sheet"
        onTap={() => NavUtils.showModal(navigation, GalleryModalPage, {})}
      />
      <GalleryEntry
        testID="nav-bottom-sheet"
        title="Bottom sheet"
        onTap={() => NavUtils.showBottomSheet(navigation, GallerySheetPage, { locked: false })}
      />
      <GalleryEntry
        testID="nav-bottom-sheet-locked"
        title="Bottom sheet closed by its own button"
        onTap={() =>
          NavUtils.showBottomSheet(
            navigation,
            GallerySheetPage,
            { locked: true },
            { isDismissible: false, enableDrag: false },
          )
        }
      />
      <GalleryEntry
        testID="nav-actionsheet"
        title="Action-sheet layout"
        onTap={() => NavUtils.showModal(navigation, GalleryActionsheetPage, {})}
      />
      <GalleryEntry
        testID="nav-fixed-header"
        title="Fixed-header layout"
        onTap={() => NavUtils.push(navigation, GalleryFixedHeaderPage, {})}
      />
      <GalleryEntry
        testID="nav-editor"
        title="Editor layout"
        onTap={() =>
          NavUtils.push(
            navigation,
            GalleryEditorPage,
            {},
            { useRoot: true, fullscreenDialog: true },
          )
        }
      />
      <GalleryEntry
        testID="nav-segmented"
        title="Segmented layout"
        onTap={() => NavUtils.push(navigation, GallerySegmentedPage, {}, { useRoot: true })}
      />
      <FormsGalleryEntries />
      <RendererGalleryEntry />
      <CardsGalleryEntry />
      <StatsGalleryEntry />
      <EditorGalleryEntries />
      <LearningGalleryEntry />
    </ScrollView>
  );
}

/**
 * Has no entries to push from; it gives the second tab content, so that switching back and forth
 * shows whether the first tab kept its stack.
 */
function OtherTab() {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID="nav-other-tab" style={[styles.other, { backgroundColor: background }]}>
      <KtText
        data="A second tab with a stack of its own"
        materialStyle={KtMaterialTextStyles.bodyText1}
      />
    </View>
  );
}

/**
 * Pages are defined once at module level, and the tab components below refer to these objects when
 * they render.
 */
const NavGalleryHomePage = definePage('galleryNavHome', NavGalleryHome, {
  title: 'Navigation and layouts',
});
const OtherTabPage = definePage('galleryOtherTab', OtherTab, { title: 'Second tab' });

/**
 * Created once, outside the shell: a navigator made during a render would be a new component type
 * each time, and React would remount the tabs and lose their stacks.
 */
const Tabs = createBottomTabNavigator();

/**
 * A named component for the same reason: an inline function as the tab's component would change
 * identity on each render of the shell and remount the stack.
 */
function LibraryTab() {
  return <KtStack initialPage={NavGalleryHomePage} />;
}

function OtherStack() {
  return <KtStack initialPage={OtherTabPage} />;
}

/** A stand-in of the signed-in shell: two tabs, each with a stack of its own. */
function NavGalleryShell() {
  // The tab bar's options go to React Navigation, which knows nothing of KtColors, so the three
  // colours are resolved here and follow the theme through the hook.
  const bar = useResolvedColor(KtColors.systemBackground);
  const active = useResolvedColor(KtColors.systemIndigo);
  const inactive = useResolvedColor(KtColors.tertiaryLabel);
  // The navigator's own header is off, which leaves headers to the stacks and pages inside the
  // tabs.
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: { backgroundColor: bar },
        tabBarActiveTintColor: active,
        tabBarInactiveTintColor: inactive,
      }}
    >
      <Tabs.Screen
        name="kit"
        component={LibraryTab}
        options={{ ...KtBottomBarItem(KtIcons.course), tabBarButtonTestID: 'nav-tab-kit' }}
      />
      <Tabs.Screen
        name="other"
        component={OtherStack}
        options={{ ...KtBottomBarItem(KtIcons.settings), tabBarButtonTestID: 'nav-tab-other' }}
      />
    </Tabs.Navigator>
  );
}

const NavGalleryShellPage = definePage('galleryShell', NavGalleryShell, {
  title: 'Navigation and layouts',
});

/** The navigation gallery: the app's root navigator over a shell with two tabs. */
export function NavGallery() {
  // The learning overview's page and the players it opens reach the app's stores.
  return (
    <AppStoreProvider>
      <KtNavigationRoot home={NavGalleryShellPage} basePath={NAV_GALLERY_PATH} />
    </AppStoreProvider>
  );
}

/** The gallery index's way to the navigation gallery. */
export function NavGalleryLink() {
  // The link works through window.location, so outside the web build nothing is rendered in its
  // place.
  if (Platform.OS !== 'web') return null;
  return (
    <KtFlatButton
      testID="kit-nav-gallery-link"
      onPressed={() => window.location.assign(NAV_GALLERY_PATH)}
    >
      <KtText data="Navigation and layouts ›" materialStyle={KtMaterialTextStyles.button} />
    </KtFlatButton>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 4 },
  other: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
