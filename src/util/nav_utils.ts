// How pages are presented. A page is defined once with `definePage(id, Component)` and presented
// by its id with plain parameters, so the navigation state stays data (the browser build keeps it
// in its address and history). Every stack navigator (`KtStack`: the root one and one per tab)
// offers every defined page, so the caller decides where a page lands:
//
//   NavUtils.push(navigation, CoursePage, { courseId })            // the current tab's stack
//   NavUtils.push(navigation, BoxPlayerPage, { id }, { useRoot: true, fullscreenDialog: true })
//   NavUtils.showModal(navigation, RenamePage, { onDone: NavCallbacks.register(fn) })
//   NavUtils.showBottomSheet(navigation, AddSheet, {}, { isDismissible: false })
//
// `navigation` is the view's `useNavigation()`. A sheet that reports back to its opener gets a
// callback handle from NavCallbacks among its parameters, closes itself, then calls it.

import { type NavigationAction, StackActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import { isTablet } from './nav_layout';
import type { PageParams, PageRef } from './page_registry';

/** How a route is shown; kept in the route's parameters so the state stays plain data. */
export type Presentation =
  'page' | 'fullscreenDialog' | 'modalSheet' | 'bottomSheet' | 'tabletDialog';

/** Parameter names the navigators keep for themselves; pages never use them. */
export const PRESENTATION_PARAM = 'ktPresentation';
export const DRAG_PARAM = 'ktDrag';
export const DISMISS_PARAM = 'ktDismiss';

/** What NavUtils needs of a view's navigation object (React Navigation's `useNavigation()`). */
export interface NavContext {
  dispatch(action: NavigationAction): void;
  getParent(): NavContext | undefined;
  getState(): { type: string } | undefined;
}

function rootOf(navigation: NavContext): NavContext {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) current = parent;
  return current;
}

/** The nearest stack: inside a tab, that tab's own stack, not the tab navigator. */
function nearestStack(navigation: NavContext): NavContext {
  for (let n: NavContext | undefined = navigation; n; n = n.getParent()) {
    if (n.getState()?.type === 'stack') return n;
  }
  return navigation;
}

function present(target: NavContext, page: PageRef<PageParams>, params: PageParams): void {
  target.dispatch(StackActions.push(page.id, params));
}

/**
 * How the app presents pages, modal sheets and tablet dialogs. None of them returns the page's
 * result: a sheet that has something to report calls its opener's callback itself.
 */
export const NavUtils = {
  /**
   * Pushes `page`: on the nearest stack (inside the shell, the current tab's, so the tab bar
   * stays), or with `useRoot` on the root stack, over the tab bar. A full-screen dialog slides up
   * from the bottom; every other page slides in from the side.
   */
  push<P extends PageParams>(
    navigation: NavContext,
    page: PageRef<P>,
    params: P,
    {
      fullscreenDialog = false,
      useRoot = false,
    }: { fullscreenDialog?: boolean; useRoot?: boolean } = {},
  ): void {
    const target = useRoot ? rootOf(navigation) : nearestStack(navigation);
    present(target, page as unknown as PageRef<PageParams>, {
      ...params,
      [PRESENTATION_PARAM]: fullscreenDialog ? 'fullscreenDialog' : 'page',
    });
  },

  /**
   * Shows `page` as a modal sheet on the root stack: on iOS the card sheet with the page behind it
   * shrinking back, elsewhere a bottom sheet with 14 px top corners.
   */
  showModal<P extends PageParams>(navigation: NavContext, page: PageRef<P>, params: P): void {
    present(rootOf(navigation), page as unknown as PageRef<PageParams>, {
      ...params,
      [PRESENTATION_PARAM]: 'modalSheet',
    });
  },

  /**
   * Shows `page` on the root stack as a bottom sheet on phones, or as a centred 600 by 600 dialog
   * on tablets. Phone or tablet is decided now, from the window's shortest side, so a tablet
   * shows the dialog in both orientations.
   */
  showBottomSheet<P extends PageParams>(
    navigation: NavContext,
    page: PageRef<P>,
    params: P,
    {
      enableDrag = true,
      isDismissible = true,
    }: { enableDrag?: boolean; isDismissible?: boolean } = {},
  ): void {
    const tablet = isTablet(Dimensions.get('window'));
    present(rootOf(navigation), page as unknown as PageRef<PageParams>, {
      ...params,
      [PRESENTATION_PARAM]: tablet ? 'tabletDialog' : 'bottomSheet',
      [DRAG_PARAM]: enableDrag,
      [DISMISS_PARAM]: isDismissible,
    });
  },
};

const PRESENTATIONS: readonly Presentation[] = [
  'page',
  'fullscreenDialog',
  'modalSheet',
  'bottomSheet',
  'tabletDialog',
];

/** The presentation a route asks for; a route without one (the first page of a stack) is a page. */
export function presentationOf(params: object | undefined): Presentation {
  const value = (params as Record<string, unknown> | undefined)?.[PRESENTATION_PARAM];
  return PRESENTATIONS.find((p) => p === value) ?? 'page';
}

/** The page's own parameters, without the navigators' ones. */
export function pageParamsOf(params: object | undefined): PageParams {
  const own: PageParams = {};
  for (const [key, value] of Object.entries((params ?? {}) as PageParams)) {
    if (key !== PRESENTATION_PARAM && key !== DRAG_PARAM && key !== DISMISS_PARAM) own[key] = value;
  }
  return own;
}
