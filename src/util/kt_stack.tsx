import { type RouteProp, type ParamListBase } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
  TransitionSpecs,
} from '@react-navigation/stack';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { KtColors } from '#/theme/kt_colors';
import { KtElevated, useResolvedColor } from '#/theme/kt_theme_provider';
import { KtUtils } from '#/util/kt_utils';

import { LoadFailed } from './lazy_view';
import { KtBottomSheetFrame, KtTabletDialogFrame } from './nav_sheets';
import {
  DISMISS_PARAM,
  DRAG_PARAM,
  pageParamsOf,
  type Presentation,
  presentationOf,
} from './nav_utils';
import {
  findPage,
  isPagePending,
  loadPage,
  pageCount,
  type PageParams,
  type PageRef,
  readFlag,
  registeredPages,
  subscribePages,
} from './page_registry';
import { describeError } from './error_text';

/** Top corners of the iOS card sheet. */
export const IOS_MODAL_RADIUS = 28;
/** Top corners of the modal sheet on other platforms. */
export const MODAL_SHEET_RADIUS = 14;
/** Top corners of the phone's bottom sheet. */
export const BOTTOM_SHEET_RADIUS = 24;

/**
 * The iOS card sheet: the stack's own modal presentation (the page behind shrinks back and
 * rounds its corners) with the app's 28 px sheet corners. The stack recognises a modal
 * presentation by this function's name (for its gesture distances), so it keeps the name.
 */
export function forModalPresentationIOS(
  props: StackCardInterpolationProps,
): StackCardInterpolatedStyle {
  const style = CardStyleInterpolators.forModalPresentationIOS(props);
  // The first card of the run is the presenting page; the ones above it are sheets.
  const isSheet = props.index > 0;
  if (!isSheet) return style;
  return {
    ...style,
    cardStyle: [
      style.cardStyle,
      { borderTopLeftRadius: IOS_MODAL_RADIUS, borderTopRightRadius: IOS_MODAL_RADIUS },
    ],
  };
}

/** Sheets and dialogs animate inside their card; the card itself stays put. */
function forStill(): StackCardInterpolatedStyle {
  return {};
}

const OVERLAY: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: forStill,
  cardOverlayEnabled: false,
  gestureEnabled: false,
  transitionSpec: {
    open: TransitionSpecs.BottomSheetSlideInSpec,
    close: TransitionSpecs.BottomSheetSlideOutSpec,
  },
};

/** The transition and gestures of each way of presenting a route. */
export function optionsFor(presentation: Presentation, ios: boolean): StackNavigationOptions {
  const common: StackNavigationOptions = {
    headerShown: false,
    // The browser build animates too: the stack would switch animations off there.
    animation: 'default',
  };
  switch (presentation) {
    case 'page':
      return {
        ...common,
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        transitionSpec: {
          open: TransitionSpecs.TransitionIOSSpec,
          close: TransitionSpecs.TransitionIOSSpec,
        },
        gestureDirection: 'horizontal',
        gestureEnabled: ios,
      };
    case 'fullscreenDialog':
      return {
        ...common,
        cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        transitionSpec: {
          open: TransitionSpecs.TransitionIOSSpec,
          close: TransitionSpecs.TransitionIOSSpec,
        },
        gestureDirection: 'vertical',
        gestureEnabled: false,
      };
    case 'modalSheet':
      if (ios) {
        return {
          ...common,
          presentation: 'modal',
          cardStyleInterpolator: forModalPresentationIOS,
          transitionSpec: {
            open: TransitionSpecs.TransitionIOSSpec,
            close: TransitionSpecs.TransitionIOSSpec,
          },
          gestureDirection: 'vertical',
          gestureEnabled: true,
          cardOverlayEnabled: true,
          // The page behind stays drawn, shrunk; said outright, since a minified build loses
          // the function name the stack would otherwise go by.
          detachPreviousScreen: false,
        };
      }
      return { ...common, ...OVERLAY };
    case 'bottomSheet':
      return { ...common, ...OVERLAY };
    case 'tabletDialog':
      return {
        ...common,
        ...OVERLAY,
        transitionSpec: {
          open: TransitionSpecs.FadeInFromBottomAndroidSpec,
          close: TransitionSpecs.FadeOutToBottomAndroidSpec,
        },
      };
  }
}

function screenOptions({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions {
  return optionsFor(presentationOf(route.params), KtUtils.isIOS());
}

/**
 * What a page opened over the root's first page stands in until the app can show it: an address
 * read back in the browser build builds such a page at once, before the first page has opened
 * the local store the page reads.
 */
export type PageGate = ComponentType<{ children: ReactNode }>;

interface GateOfStack {
  gate: PageGate | null;
  /** The stack's first page, which opens what the others read, is never held back. */
  home: string;
}

const PageGateContext = createContext<GateOfStack>({ gate: null, home: '' });

/** Shows a registered page as its route asks: as a page, a sheet or a tablet dialog. */
function PageHost({ route }: { route: RouteProp<ParamListBase> }) {
  const page = findPage(route.name);
  const presentation = presentationOf(route.params);
  const params = pageParamsOf(route.params);
  const { gate: Gate, home } = useContext(PageGateContext);
  if (!page) {
    console.error(`no page "${route.name}"`);
    return null;
  }
  const pageBody = <PageBody id={page.id} params={params} />;
  const body = Gate !== null && route.name !== home ? <Gate>{pageBody}</Gate> : pageBody;
  const raw = (route.params ?? {}) as PageParams;
  switch (presentation) {
    case 'bottomSheet':
      return (
        <KtBottomSheetFrame
          enableDrag={readFlag(raw[DRAG_PARAM], true)}
          isDismissible={readFlag(raw[DISMISS_PARAM], true)}
          radius={BOTTOM_SHEET_RADIUS}
          background={KtColors.cardBackground}
          avoidKeyboard
        >
          {body}
        </KtBottomSheetFrame>
      );
    case 'tabletDialog':
      return (
        <KtTabletDialogFrame isDismissible={readFlag(raw[DISMISS_PARAM], true)}>
          {body}
        </KtTabletDialogFrame>
      );
    case 'modalSheet':
      if (!KtUtils.isIOS()) {
        return (
          <KtBottomSheetFrame
            enableDrag
            isDismissible
            radius={MODAL_SHEET_RADIUS}
            background={KtColors.systemBackground}
            avoidKeyboard={false}
          >
            {body}
          </KtBottomSheetFrame>
        );
      }
      return <PageSurface sheet>{body}</PageSurface>;
    default:
      return <PageSurface>{body}</PageSurface>;
  }
}

/**
 * The page's view; a page whose module is still loading shows its ground alone until the module
 * has defined it, and one whose module could not be loaded offers to try again.
 */
function PageBody({ id, params }: { id: string; params: PageParams }) {
  const stillPending = useCallback(() => isPagePending(id), [id]);
  const pending = useSyncExternalStore(subscribePages, stillPending, stillPending);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!pending || failed) return;
    loadPage(id).catch((e: unknown) => {
      console.log(`page "${id}" not loaded: ${describeError(e)}`);
      setFailed(true);
    });
  }, [id, pending, failed]);
  if (pending) return failed ? <LoadFailed onRetry={() => setFailed(false)} /> : null;
  const Page = findPage(id)!.component;
  return <Page params={params} />;
}

/** The opaque ground under a page, so a page that paints nothing is not see-through. */
function Surface({ children, testID }: { children: ReactNode; testID?: string }) {
  const background = useResolvedColor(KtColors.systemBackground);
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, { backgroundColor: background }]}>
      {children}
    </View>
  );
}

/** A page's ground; the iOS card sheet's is an elevated surface, like the page on it. */
function PageSurface({ children, sheet = false }: { children: ReactNode; sheet?: boolean }) {
  const insets = useSafeAreaInsets();
  // The iOS card sheet starts below the status bar: its page does not pad for it again.
  const sheetInsets = useMemo(() => ({ ...insets, top: 0 }), [insets]);
  if (!sheet) return <Surface>{children}</Surface>;
  return (
    <SafeAreaInsetsContext.Provider value={sheetInsets}>
      <KtElevated>
        <Surface testID="kt-modal-sheet">{children}</Surface>
      </KtElevated>
    </SafeAreaInsetsContext.Provider>
  );
}

const Stack = createStackNavigator();

export interface KtStackProps<P extends PageParams> {
  /** The stack's first page. */
  initialPage: PageRef<P>;
  initialParams?: P;
  /** Holds back every page but the first until the app can show it (the root's stack). */
  gate?: PageGate;
}

/**
 * A stack navigator that offers every registered page, also those registered after it was drawn.
 * The app has one at its root; the signed-out area and each tab of the signed-in shell nest one
 * of their own.
 */
export function KtStack<P extends PageParams>({
  initialPage,
  initialParams,
  gate,
}: KtStackProps<P>) {
  // A page whose module loads later (a sheet of a page loaded on demand) joins the navigator then.
  useSyncExternalStore(subscribePages, pageCount, pageCount);
  const pages = registeredPages();
  const gateOfStack = useMemo(
    () => ({ gate: gate ?? null, home: initialPage.id }),
    [gate, initialPage.id],
  );
  return (
    <PageGateContext.Provider value={gateOfStack}>
      <Stack.Navigator initialRouteName={initialPage.id} screenOptions={screenOptions}>
        {pages.map((page) => (
          <Stack.Screen
            key={page.id}
            name={page.id}
            component={PageHost}
            initialParams={page.id === initialPage.id ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
    </PageGateContext.Provider>
  );
}
