import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type {
  StackCardInterpolationProps,
  StackNavigationOptions,
  StackNavigationProp,
} from '@react-navigation/stack';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtIconColor, useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';
import { NavCallbacks } from '#/util/nav_callbacks';
import { type NavContext, NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';

import { fieldTextStyle } from '../kt_field_style';
import { KtIcon } from '../kt_icon';
import { CrossFade } from './cross_fade';
import type { KtFocusNode, KtSearchContext, KtSearchDelegate } from './kt_search_delegate';

/** The field's hint: the same word in every language. */
export const SEARCH_HINT = 'Search';
const BAR_HEIGHT = 56;
const PREFIX_GREY = argb(0xffb5b5b5);
const FADE_MS = 300;
const TITLE_SPACING = 16;

// Any delegate, whatever it returns.
type AnyDelegate = KtSearchDelegate<unknown>;

/** The search page fades in and out instead of sliding. */
function forFade({ current }: StackCardInterpolationProps) {
  return { cardStyle: { opacity: current.progress } };
}

const FADE_OPTIONS: StackNavigationOptions = {
  cardStyleInterpolator: forFade,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: FADE_MS } },
    close: { animation: 'timing', config: { duration: FADE_MS } },
  },
  gestureEnabled: false,
};

/** The page's own focus of its query field. */
class FieldFocus implements KtFocusNode {
  private input: TextInput | null = null;

  attach(input: TextInput | null): void {
    this.input = input;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }
}

/** The search page's body: suggestions or results, cross-faded, or nothing. */
function SearchBody({
  delegate,
  context,
}: {
  delegate: AnyDelegate;
  context: KtSearchContext<unknown>;
}) {
  const body = delegate.currentBody;
  if (body === null) return null;
  return (
    <CrossFade testID="kt-search-body" contentKey={body}>
      {body === 'suggestions' ? delegate.buildSuggestions(context) : delegate.buildResults(context)}
    </CrossFade>
  );
}

/** The page of one search; its delegate comes through the route's handle. */
function SearchPage({ delegate }: { delegate: AnyDelegate }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const theme = useKtTheme();
  const bar = delegate.appBarTheme(theme);
  const background = useResolvedColor(KtColors.systemBackground);
  const label = useResolvedColor(KtColors.label);
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [focus] = useState(() => new FieldFocus());
  const inputRef = useRef<TextInput>(null);

  useLayoutEffect(() => {
    navigation.setOptions(FADE_OPTIONS);
  }, [navigation]);

  // Rebuild on every change of the query and of the body; hand the field's focus to the delegate.
  useEffect(() => {
    focus.attach(inputRef.current);
    delegate.attachFocusNode(focus);
    const offQuery = delegate.onQueryChanged(rebuild);
    const offBody = delegate.onBodyChanged(rebuild);
    return () => {
      offQuery();
      offBody();
      if (delegate.focusNode === focus) delegate.attachFocusNode(null);
      focus.attach(null);
    };
  }, [delegate, focus]);

  // The keyboard opens only once the page has faded in completely.
  useEffect(() => {
    const off = navigation.addListener('transitionEnd', (e) => {
      if (e.data.closing) return;
      off();
      if (delegate.currentBody === 'suggestions') focus.requestFocus();
    });
    return off;
  }, [navigation, delegate, focus]);

  const context = useMemo<KtSearchContext<unknown>>(
    () => ({ close: (result) => delegate.close(result) }),
    [delegate],
  );

  const onFocus = useCallback(() => {
    if (delegate.currentBody !== 'suggestions') delegate.showSuggestions();
  }, [delegate]);

  const decoration = bar.inputDecoration;
  const actions = delegate.buildActions(context);
  // Announced as a named page; on Apple platforms the page gives no name of its own.
  const scopeLabel = Platform.OS === 'ios' || Platform.OS === 'macos' ? undefined : SEARCH_HINT;
  return (
    <View
      testID="kt-search-page"
      accessibilityLabel={scopeLabel}
      style={[styles.page, { backgroundColor: background }]}
    >
      <KtIconColor color={bar.iconColor}>
        <View
          testID="kt-search-bar"
          style={[styles.bar, { paddingTop: topInset, backgroundColor: bar.backgroundColor }]}
        >
          <View style={styles.toolbar}>
            <View style={styles.leading}>{delegate.buildLeading(context)}</View>
            <View
              testID="kt-search-field-box"
              style={[
                styles.field,
                {
                  backgroundColor: decoration.filled ? decoration.fillColor : undefined,
                  borderRadius: decoration.borderRadius,
                  borderWidth: decoration.borderWidth,
                  borderColor: decoration.borderColor,
                  marginRight: actions.length > 0 ? 0 : TITLE_SPACING,
                },
              ]}
            >
              <View style={styles.prefix}>
                <KtIcon icon={KtIcons.search} size={20} color={PREFIX_GREY} />
              </View>
              <TextInput
                ref={inputRef}
                testID="kt-search-field"
                value={delegate.query}
                onChangeText={(text) => delegate.setQuery(text)}
                onFocus={onFocus}
                onSubmitEditing={() => delegate.showResults()}
                placeholder={SEARCH_HINT}
                placeholderTextColor={decoration.hintColor}
                returnKeyType="search"
                enterKeyHint="search"
                submitBehavior="blurAndSubmit"
                selectionColor={PREFIX_GREY}
                cursorColor={PREFIX_GREY}
                style={[
                  styles.input,
                  fieldTextStyle(theme, KtMaterialTextStyles.bodyText1, PREFIX_GREY),
                  { color: label },
                ]}
              />
            </View>
            {actions.length > 0 ? (
              <View style={styles.actions}>
                {actions.map((action, i) => (
                  <View key={i}>{action}</View>
                ))}
              </View>
            ) : null}
          </View>
        </View>
      </KtIconColor>
      <SearchBody delegate={delegate} context={context} />
    </View>
  );
}

/** The route of a search: finds its delegate and ends the search when the page goes. */
export const KtSearchPageRef = definePage(
  'search',
  ({ params }: PageProps<{ delegate: string }>) => {
    const navigation = useNavigation();
    const [delegate] = useState(() => {
      let found: AnyDelegate | null = null;
      NavCallbacks.call(params.delegate, (d: AnyDelegate) => {
        found = d;
      });
      return found as AnyDelegate | null;
    });

    useEffect(() => {
      if (!delegate?.route) return undefined;
      const route = delegate.route;
      route.pop = () => {
        if (navigation.canGoBack()) navigation.goBack();
      };
      return () => {
        // The page has gone: the search ends with what the delegate closed it with.
        delegate.setBody(null);
        route.complete(route.result);
      };
    }, [delegate, navigation]);

    if (!delegate) return null;
    return <SearchPage delegate={delegate} />;
  },
  { title: SEARCH_HINT },
);

/**
 * Opens the search page of `delegate` on the nearest navigator, always with an empty query and
 * the suggestions. Completes with the value the page was closed with (undefined when none).
 */
export function ktShowSearch<T>(
  navigation: NavContext,
  delegate: KtSearchDelegate<T>,
): Promise<T | undefined> {
  delegate.setQuery('');
  delegate.setBody('suggestions');
  return new Promise<T | undefined>((resolve) => {
    delegate.route = {
      result: undefined,
      complete: (result) => {
        delegate.route = null;
        resolve(result);
      },
      pop: () => undefined,
    };
    const handle = NavCallbacks.register((receive: (d: KtSearchDelegate<T>) => void) =>
      receive(delegate),
    );
    NavUtils.push(navigation, KtSearchPageRef, { delegate: handle });
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { zIndex: 1 },
  toolbar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  // The field takes the decoration's fill and corners, but no content padding.
  field: { flex: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center' },
  prefix: { paddingLeft: 12, paddingRight: 8 },
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
