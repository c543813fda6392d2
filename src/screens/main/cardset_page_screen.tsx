/*
 * Shows the loaded cards of one card set as full-size pages in a horizontal list, under a bar with
 * the title and over a toolbar with the counter. Scrolling drives the state: each offset is turned
 * into a page number, which is kept in a ref for the handlers and in state for drawing. Page
 * offsets are multiples of the measured width, so handlers that compute one depend on it. Deleting
 * runs in a fixed order: scroll to a neighbour, remember that card, remove the old one, then jump
 * to the neighbour's new index before the next paint.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { describeError } from '#/util/error_text';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps, readFlag, readNumber } from '#/util/page_registry';
import { cardEditStamp } from '#/widgets/editor/card_edit_stamps';
import { Flashcard } from '#/widgets/card_views/flashcard';
import { Flippable } from '#/widgets/card_views/flippable';
import { KtCircleButton } from '#/widgets/kit/kt_button/kt_circle_button';
import { KtGradientFill } from '#/widgets/kit/kt_gradient';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { easeInOutCurve, TimedScroll } from '#/widgets/kit/kt_layout/timed_scroll';
import { KtText } from '#/widgets/kit/kt_text';
import { McCard } from '#/widgets/card_views/mc_card';
import { PlayerAppBar } from '#/widgets/card_views/player_app_bar';
import { StoryCard } from '#/widgets/card_views/story_card';
import { usePopPage } from '#/widgets/kit/use_pop_page';

import { CardsetEditorPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';

/** How long the move to the neighbour takes before a card is deleted. */
export const PAGE_MOVE_MS = 300;
/**
 * The toolbar covers the strip from 8 to 58 above the bottom edge. TOOLBAR_ROOM is 66, which
 * leaves another 8 free between it and a flash card, so change the three values together.
 */
const TOOLBAR_HEIGHT = 50;
const TOOLBAR_BELOW = 8;
/** Room the toolbar takes below a flash card. */
const TOOLBAR_ROOM = 66;

/** The insets of a card on a page of that size: phones 20, tablets centre a fixed card. */
export function cardPageInsets(width: number, height: number): { h: number; v: number } {
  // The shorter side decides, so turning a phone does not make it a tablet: 844 x 390 still gets
  // 20.
  if (Math.min(width, height) < 600) return { h: 20, v: 20 };
  // Landscape centres a box of 832 x 732: a page of 1180 x 820 gives h = 174 and v = 44. On a low
  // page the result is negative, 1000 x 700 gives v = -16, so the caller has to set a lower bound.
  if (width >= height) return { h: (width - 800 - 32) / 2, v: (height - 700 - 32) / 2 };
  // Portrait centres a box of 732 x 932: a page of 820 x 1180 gives h = 44 and v = 124.
  return { h: (width - 700 - 32) / 2, v: (height - 900 - 32) / 2 };
}

/** The page in view at a scroll position: the whole part of the page position. */
export function pageAt(offset: number, pageWidth: number): number {
  // Without a width the division below would give NaN or Infinity instead of a page.
  if (pageWidth <= 0) return 0;
  // The small addend absorbs rounding in the offset: at width 390, 779.9999 counts as page 2 while
  // 779 is still page 1. Scrolling past the start gives a negative offset, which is held at page
  // 0.
  return Math.max(0, Math.floor(offset / pageWidth + 1e-6));
}

/** A multiple-choice card shown solved; it fades in when the page is first built. */
function SolvedMcCard({ card }: { card: Card }) {
  // The state initializer keeps one animated value for the life of the page; building it on each
  // render would restart the fade from 0.3.
  const [opacity] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <McCard card={card} isFlipped animateLeft={false} animateRight={false} />
    </Animated.View>
  );
}

/** One card of the browser, as big as its page: a flash card turns over on a tap. */
export const CardPage = observer(function CardPage({
  card,
  width,
  height,
  testID,
}: {
  card: Card;
  width: number;
  height: number;
  testID?: string;
}) {
  // The flip belongs to the mounted page. The list drops pages far from the view, so a card
  // scrolled well away and back shows its front again.
  const [isFlipped, setIsFlipped] = useState(false);
  // Read so that an edit of the card draws it again.
  cardEditStamp(card);
  if (card.type === 'MC_CARD') {
    return (
      <View testID={testID} style={{ width, height }}>
        <SolvedMcCard card={card} />
      </View>
    );
  }
  if (card.type === 'STORY_CARD') {
    return (
      <View testID={testID} style={{ width, height }}>
        <StoryCard card={card} animateLeft={false} animateRight={false} />
      </View>
    );
  }
  const { h, v } = cardPageInsets(width, height);
  const side = Math.max(h, 20);
  // Both insets are at least 20, which also covers the negative values of a small tablet page. The
  // bottom gets this inset plus the toolbar's room as a margin: at 1180 x 820 that is 44 above and
  // 110 below, leaving 666 for the card.
  const top = Math.max(v, 20);
  return (
    <View
      testID={testID}
      style={{ width, height, paddingLeft: side, paddingRight: side, paddingTop: top }}
    >
      <Pressable
        testID={testID === undefined ? undefined : `${testID}-flip`}
        style={[styles.fill, { marginBottom: top + TOOLBAR_ROOM }]}
        onPress={() => setIsFlipped((flipped) => !flipped)}
      >
        <Flippable
          front={<Flashcard document={card.front} testID={`${testID ?? 'card'}-front`} />}
          back={<Flashcard document={card.back} testID={`${testID ?? 'card'}-back`} />}
          isFlipped={isFlipped}
          duration={300}
        />
      </Pressable>
    </View>
  );
});

/**
 * Takes a zero-based page and shows it one-based. It reads the list's length itself as an
 * observer, so a change in the number of cards can redraw it without a new page number.
 */
const Counter = observer(function Counter({
  current,
  cardset,
}: {
  current: number;
  cardset: Cardset;
}) {
  const ground = useResolvedColor(KtColors.secondarySystemBackground);
  return (
    <View style={[styles.counter, { backgroundColor: ground }]}>
      <KtText
        testID="card-browser-counter"
        data={`${current + 1} / ${cardset.cardList.length}`}
        iosStyle={KtCupertinoTextStyles.callout}
        materialStyle={KtMaterialTextStyles.subtitle1}
        fontWeight="600"
        color={KtColors.secondaryLabel}
      />
    </View>
  );
});

/**
 * The flag and the index may also arrive as text, so they go through readFlag and readNumber
 * before use.
 */
type BrowserParams = {
  cardsetId: string | null;
  canEdit?: boolean | string;
  initialIndex?: number | string;
};

/**
 * The card browser: the loaded cards of an open card set, one per page, from the one tapped in
 * the gallery. Editors open the card in view in the card editor or delete it.
 */
export const CardsetPageScreen = observer(function CardsetPageScreen({
  params,
}: PageProps<BrowserParams>) {
  const navigation = useNavigation();
  const pop = usePopPage();
  const { coursesStore } = useAppStore();
  const background = useResolvedColor(KtColors.systemBackground);
  const cardset = coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  const canEdit = readFlag(params.canEdit, false);
  const cards = cardset?.cardList ?? [];
  // Fixed at the first render: later parameters do not move the browser. Negative values become 0
  // and fractions are cut; the upper bound is applied when drawing, where the card count is known.
  const [initialIndex] = useState(() =>
    Math.max(0, Math.floor(readNumber(params.initialIndex) ?? 0)),
  );
  const window = useWindowDimensions();
  // The window's size until the pages' own place is measured.
  const [size, setSize] = useState(() => ({ width: window.width, height: window.height - 120 }));
  const [currentPage, setCurrentPage] = useState(initialIndex);
  // The same page as the state above, for handlers and listeners that need the newest value
  // without waiting for a render. Change both through showPage, or the toolbar and the buttons
  // would refer to different cards.
  const current = useRef(initialIndex);
  const list = useRef<FlatList<Card>>(null);
  // The last known scroll position, from which an animated move starts.
  const offset = useRef(initialIndex * size.width);
  const [pageMove] = useState(
    () => new TimedScroll((x) => list.current?.scrollToOffset({ offset: x, animated: false })),
  );
  // A ref rather than state, because a second press must see it at once, before any render.
  const busy = useRef(false);
  /** The card to keep in view once a deletion has changed the list. */
  const keepInView = useRef<Card | null>(null);

  useEffect(() => () => pageMove.dispose(), [pageMove]);

  // A browser over a card set that is not open (a reload in the browser build reads only the
  // address) has nothing to show: it goes back to the page beneath.
  const [loaded] = useState(() => cardset !== null && cardset.cards !== null);
  // Decided from the first render only, so deleting the last card does not leave the page; it
  // shows the empty text instead.
  useEffect(() => {
    if (!loaded && navigation.canGoBack()) navigation.goBack();
  }, [loaded, navigation]);

  // A page hidden under the card editor may come back scrolled to its start (the browser build
  // takes covered pages out of the layout): it goes back to the card it showed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The page is read when focus returns, not when the listener was added: page 3 at width
        // 390 goes to 1170.
        list.current?.scrollToOffset({ offset: current.current * size.width, animated: false });
      }),
    [navigation, size.width],
  );

  const showPage = useCallback((page: number) => {
    current.current = page;
    setCurrentPage(page);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.x;
      const page = pageAt(offset.current, size.width);
      // Scroll events come many times per page; only a change of page causes a render.
      if (page !== current.current) showPage(page);
    },
    [showPage, size.width],
  );

  // After a deletion the card that was moved into view stays there: the list jumps to its new
  // place without a move.
  const count = cards.length;
  // A layout effect, so the jump happens before the shorter list is painted. With cards A, B, C,
  // D, deleting B first moves to C at two widths; once B is gone C has index 1, and the list jumps
  // to one width.
  useLayoutEffect(() => {
    const kept = keepInView.current;
    if (kept === null || cardset === null) return;
    // Cleared before the jump so that later changes of count or width do not repeat it.
    keepInView.current = null;
    const index = cardset.cardList.indexOf(kept);
    if (index < 0) return;
    offset.current = index * size.width;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
    showPage(index);
  }, [cardset, count, showPage, size.width]);

  const moveTo = useCallback(
    (page: number): Promise<boolean> => {
      // With no list or width there is nothing to animate, and the deletion can go straight on.
      if (list.current === null || size.width <= 0) return Promise.resolve(true);
      return pageMove.move(offset.current, page * size.width, PAGE_MOVE_MS, easeInOutCurve);
    },
    [pageMove, size.width],
  );

  const handleEditPressed = useCallback(() => {
    if (cardset === null || cardset.id === null) return;
    const card = cardset.cardList[current.current];
    // The index may lie past the end of the list, which gives undefined. A card without an id
    // cannot be passed to the editor, which finds its card by id.
    if (card === undefined || card.id === null) return;
    // With isNew false, closing the editor without edits leaves the card in the set.
    NavUtils.push(
      navigation,
      CardsetEditorPage,
      { cardsetId: cardset.id, cardId: card.id, isNew: false },
      { useRoot: true, fullscreenDialog: true },
    );
  }, [cardset, navigation]);

  const handleDeletePressed = useCallback(async () => {
    if (cardset === null || busy.current) return;
    // Taken now, before the move: the page in view changes while it runs.
    const loaded = cardset.cardList;
    const n = loaded.length;
    // Held to the last card. An empty list gives -1, so no card is found and the handler returns
    // before busy is set.
    const i = Math.min(current.current, n - 1);
    const card = loaded[i];
    if (card === undefined) return;
    busy.current = true;
    try {
      if (n >= 2) {
        // The next card, or the previous one at the end: of four cards, index 1 moves to 2 and
        // index 3 moves to 2.
        const neighbour = i === n - 1 ? i - 1 : i + 1;
        await moveTo(neighbour);
        // Sets the page explicitly, since the move may have ended without a scroll event for it.
        showPage(neighbour);
        // Has to be set before the deletion, because the change of count is what makes the layout
        // effect read it.
        keepInView.current = loaded[neighbour] ?? null;
      }
      await cardset.deleteCard(card);
    } catch (e) {
      console.log(`card not deleted: ${describeError(e)}`);
    } finally {
      // Also reached when the deletion fails, so the button works again.
      busy.current = false;
    }
  }, [cardset, moveTo, showPage]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size avoids a needless render. A new size changes
    // the page width and with it all offsets.
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
  }, []);

  const toolbarGradient = {
    colors: [withOpacity(background, 0), KtColors.systemBackground],
    begin: { x: 0, y: 0 },
    end: { x: 0, y: 1 },
  };
  // Keeps the counter within the list: opened at index 9 with four cards, it shows "4 / 4",
  // matching the clamped initial scroll index. An empty list gives 0.
  const shown = Math.min(currentPage, Math.max(0, count - 1));

  return (
    <View testID="card-browser" style={[styles.fill, { backgroundColor: background }]}>
      <PlayerAppBar
        testID="card-browser-bar"
        title={
          <KtText
            data={cardset?.title ?? ''}
            color={KtColors.secondaryLabel}
            maxLines={1}
            overflow="ellipsis"
            fontWeight="600"
            materialStyle={KtMaterialTextStyles.headline6}
          />
        }
        spoken={null}
        onClose={pop}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        {cardset === null || count === 0 ? (
          <View style={styles.centre}>
            <KtText testID="card-browser-empty" data="no more cards" />
          </View>
        ) : (
          <View testID="card-browser-body" style={styles.fill} onLayout={onLayout}>
            {size.width > 0 ? (
              <FlatList
                ref={list}
                testID="card-browser-pages"
                data={cards}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                keyExtractor={(card, i) => card.id ?? `card-${i}`}
                initialScrollIndex={Math.min(initialIndex, count - 1)}
                getItemLayout={(_, index) => ({
                  length: size.width,
                  offset: size.width * index,
                  index,
                })}
                initialNumToRender={3}
                windowSize={3}
                scrollEventThrottle={16}
                onScroll={onScroll}
                onScrollBeginDrag={() => pageMove.stop()}
                renderItem={({ item, index }) => (
                  <CardPage
                    card={item}
                    width={size.width}
                    height={size.height}
                    testID={`card-page-${index}`}
                  />
                )}
              />
            ) : null}
            <View style={styles.toolbar} pointerEvents="box-none">
              <KtGradientFill gradient={toolbarGradient} borderRadius={0} />
              <View style={[styles.toolbarRow, canEdit ? styles.spread : styles.centred]}>
                {canEdit ? (
                  <KtCircleButton
                    testID="card-browser-edit"
                    accessibilityLabel="Edit card"
                    padding={{ left: 10, top: 10, right: 10, bottom: 12 }}
                    onPressed={handleEditPressed}
                  >
                    <KtIcon icon={KtIcons.edit} size={24} color={KtColors.tertiaryLabel} />
                  </KtCircleButton>
                ) : null}
                <Counter current={shown} cardset={cardset} />
                {canEdit ? (
                  <KtCircleButton
                    testID="card-browser-delete"
                    accessibilityLabel="Delete card"
                    padding={{ left: 10, top: 10, right: 10, bottom: 12 }}
                    needsConfirmation
                    onPressed={() => void handleDeletePressed()}
                  >
                    <KtIcon icon={KtIcons.delete} size={24} color={KtColors.tertiaryLabel} />
                  </KtCircleButton>
                ) : null}
              </View>
            </View>
          </View>
        )}
      </SafeAreaView>
    </View>
  );
});

export const CardsetBrowserPage = definePage('cardsetBrowser', CardsetPageScreen);

/**
 * The toolbar is laid over the pages rather than below them, so a flash card has to leave its own
 * room at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  toolbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TOOLBAR_BELOW,
    height: TOOLBAR_HEIGHT,
  },
  toolbarRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  counter: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
});
