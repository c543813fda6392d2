/*
 * Renders the page frame and checks the order of its content, its two bars, the pull-to-reload
 * path and the virtualised rows. Input goes in as scroll, gesture and layout events, and the
 * results are read back from styles and from the rendered tree. On iOS the scroll events carry a
 * pull as negative offsets; on Android and web the pan gesture shifts the content and reports
 * offsets of the same kind. The clock is fake, so springs, fades and collapses stand still until a
 * test awaits advance.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PanGesture } from 'react-native-gesture-handler';

import { animatedStyleOf, layout, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtSliverFillRemaining } from './kt_sliver_fill_remaining';
import { KtSliverLayout } from './kt_sliver_layout';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back Platform.OS where a test replaced it, so one test's platform
// does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Moves the clock on frame by frame, letting the promise continuations of each frame run. */
async function advance(ms: number) {
  // advance(200) makes twelve steps of 16 ms and a last one of 8 ms. In one single jump the
  // promise continuations would run only after it, so the collapse, which waits for the end of the
  // fade, would start too late.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, ms - t));
    });
  }
}

/**
 * The layout does not pass its own testID on to the indicator, so the indicator's default id is
 * the one to look for.
 */
const slot = () => styleOf(screen.getByTestId('kt-pull-indicator')).height as number;

/**
 * A negative y stands for the overscroll of a bouncing page. The event moves nothing by itself;
 * the tests see what the layout's onScroll makes of it.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('kt-sliver-layout-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/** A finger pulling down at the top of the page in steps of `step` px of travel, then letting go. */
function dragDown(steps: number, step = 20) {
  // Each position after the first includes 10 px for PULL_SLOP, the travel needed before the pan
  // counts. With the default step, 4 steps end at 10 + 4 * 20 = 90 px and 20 steps at 410 px.
  const events: { state: State; translationY: number; translationX: number }[] = [
    { state: State.BEGAN, translationY: 0, translationX: 0 },
  ];
  for (let i = 1; i <= steps; i++) {
    events.push({ state: State.ACTIVE, translationY: 10 + i * step, translationX: 0 });
  }
  // The end repeats the last position, so letting go adds no travel of its own.
  events.push({ state: State.END, translationY: 10 + steps * step, translationX: 0 });
  act(() => fireGestureHandler<PanGesture>(getByGestureTestId('kt-sliver-layout-pull'), events));
}

/** The test ids of the page's content, in order (the bar's large title, indicator, content, run-out). */
function hostOrder(): string[] {
  type Json = { props: { testID?: string }; children: (Json | string)[] | null };
  // Searches depth first and stops at the first match, since the content view sits at a different
  // depth with and without rows.
  const find = (node: Json | string): Json | null => {
    if (typeof node === 'string') return null;
    if (node.props.testID === 'kt-sliver-layout-content') return node;
    for (const c of node.children ?? []) {
      const hit = find(c);
      if (hit) return hit;
    }
    return null;
  };
  const content = find(screen.toJSON() as unknown as Json);
  // Takes direct children only. Slivers show up among them because fragments and context providers
  // leave no host view; a view without a test id still holds its place as 'other', so positions in
  // the result stay right.
  return (content?.children ?? []).map((c) =>
    typeof c === 'string' ? 'text' : (c.props.testID ?? 'other'),
  );
}

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => <Text key={i}>{`row ${i}`}</Text>);
}

describe('KtSliverLayout', () => {
  test.each([true, false])(
    'ends with 100 px of empty space below the content (small bar: %s)',
    (useMaterialBar) => {
      renderKit(
        <KtSliverLayout useMaterialBar={useMaterialBar} title="Page" child={<Text>last</Text>} />,
      );
      const runOut = screen.getByTestId('kt-sliver-layout-run-out');
      expect(styleOf(runOut).height).toBe(100);
      const padding = screen.getByTestId('kt-sliver-layout-padding');
      expect(styleOf(padding)).toMatchObject({
        paddingLeft: 16,
        paddingRight: 16,
        paddingTop: 16,
        paddingBottom: 16,
      });
      // The run-out follows the padded child instead of lying inside the padding, so the 100 px
      // come on top of the 16 px at the bottom.
      expect(hostOrder().at(-1)).toBe('kt-sliver-layout-run-out');
    },
  );

  test('slivers replace child and padding; the indicator stands between bar and content', () => {
    renderKit(
      <KtSliverLayout
        useMaterialBar={false}
        title="Library"
        child={<Text>unused</Text>}
        slivers={[<Text key="a">first</Text>, <Text key="b">second</Text>]}
        onPullToRefresh={async () => {}}
      />,
    );
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.queryByTestId('kt-sliver-layout-padding')).toBeNull();
    const order = hostOrder();
    expect(order[0]).toBe('kt-sliver-layout-large-title');
    expect(order[1]).toBe('kt-pull-indicator');
    expect(order[order.length - 1]).toBe('kt-sliver-layout-run-out');
  });

  test('the large title keeps its spaces from breaking and stays on one line', () => {
    renderKit(<KtSliverLayout useMaterialBar={false} title="My courses and sets" />);
    const text = screen.getByTestId('kt-sliver-layout-large-title-text');
    // With no-break spaces the title has no place to wrap, so one that is too long is cut with an
    // ellipsis at its end.
    expect(text.props.children).toBe('My\u00a0courses\u00a0and\u00a0sets');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(text.props.style).letterSpacing).toBe(0.8);
  });

  test('the small title shows in the bar once the large title has scrolled away', async () => {
    renderKit(<KtSliverLayout useMaterialBar={false} title="Settings" slivers={rows(40)} />);
    // A function rather than a value, because the style has to be read afresh after each scroll.
    const middle = () => animatedStyleOf(screen.getByTestId('kt-sliver-layout-bar-middle'));
    expect(middle().opacity).toBe(0);
    scrollTo(20);
    // The wait comes before the check, so a title that wrongly began to fade in at 20 px would
    // have had time to show. Together the two scrolls place the switch somewhere between 20 and 60
    // px.
    await advance(200);
    expect(middle().opacity).toBe(0);
    scrollTo(60);
    await advance(200);
    expect(middle().opacity).toBe(1);
    expect(styleOf(screen.getByTestId('kt-sliver-layout-bar')).borderBottomWidth).toBeGreaterThan(
      0,
    );
    scrollTo(0);
    await advance(200);
    expect(middle().opacity).toBe(0);
  });

  test.each([
    ['ios', 'Page', 'center'],
    ['android', 'Page', 'start'],
  ] as const)('small bar on %s: the title is centred only on iOS', (os, title, where) => {
    // Has to come before the render, because the layout reads Platform.OS while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    renderKit(<KtSliverLayout useMaterialBar title={title} leading={<View testID="lead" />} />);
    const holder = screen.getByTestId(
      where === 'center'
        ? 'kt-sliver-layout-bar-centred-title'
        : 'kt-sliver-layout-bar-start-title',
    );
    expect(within(holder).getByText(title).props.numberOfLines).toBe(1);
    if (where === 'center') {
      expect(styleOf(holder)).toMatchObject({ position: 'absolute', alignItems: 'center' });
    } else {
      expect(screen.queryByTestId('kt-sliver-layout-bar-centred-title')).toBeNull();
    }
  });

  test('on iOS the scroll view bounces and its offsets drive the indicator', async () => {
    const onRefresh = jest.fn(async () => {});
    renderKit(
      <KtSliverLayout
        useMaterialBar
        title="Courses"
        slivers={rows(3)}
        onPullToRefresh={onRefresh}
      />,
    );
    const scroll = screen.getByTestId('kt-sliver-layout-scroll');
    expect(scroll.props.bounces).toBe(true);
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    scrollTo(-50);
    // The slot is 1.05 times the pull: 50 * 1.05 = 52.5.
    expect(slot()).toBeCloseTo(52.5);
    // Two updates beyond 100 px are needed: -105 arms the indicator and -110 starts the reload.
    scrollTo(-105);
    scrollTo(-110);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    scrollTo(0);
    // The reload resolves at once, so 1000 ms leaves room for the 300 ms fade and the 300 ms
    // collapse after it.
    await advance(1000);
    expect(slot()).toBe(0);
  });

  describe.each(['android', 'web'] as const)('on %s a pull at the top', (os) => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    function setUp(onRefresh = jest.fn(async () => {})) {
      renderKit(
        <KtSliverLayout
          useMaterialBar={false}
          title="Courses"
          slivers={rows(3)}
          onPullToRefresh={onRefresh}
        />,
      );
      // The test renderer does no layout, so the event is fired by hand; the layout hands its
      // height of 700 to PagePull and keeps it as the viewport.
      layout(screen.getByTestId('kt-sliver-layout-scroll'), 390, 700);
      return onRefresh;
    }
    const shift = () =>
      (
        animatedStyleOf(screen.getByTestId('kt-sliver-layout-content')).transform as {
          translateY: number;
        }[]
      )[0].translateY;

    test('moves the content down, grows the indicator, and springs back when let go', async () => {
      const onRefresh = setUp();
      dragDown(4);
      // The last pull, 5.2 px per 10 px of finger travel at first and ever less.
      const pulled = slot() / 1.05;
      expect(pulled).toBeGreaterThan(25);
      expect(pulled).toBeLessThan(45);
      expect(onRefresh).not.toHaveBeenCalled();
      await advance(16);
      // The content stands where the pull took it, the spring just starting.
      expect(shift()).toBeGreaterThan(pulled * 0.9);
      expect(shift()).toBeLessThanOrEqual(pulled);
      await advance(200);
      expect(shift()).toBeLessThan(pulled / 2);
      // Content and indicator are fed by the same PagePull value, so they have to agree on the way
      // back too. Zero digits allows a difference of just under half a pixel.
      expect(slot()).toBeCloseTo(shift() * 1.05, 0);
      await advance(1000);
      expect(shift()).toBe(0);
      expect(slot()).toBe(0);
    });

    test('a long pull arms, reloads once, and the indicator goes after the reload', async () => {
      const onRefresh = setUp();
      dragDown(20);
      // The pull sends many updates beyond 100 px, but only the one after arming may start a
      // reload.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await advance(2000);
      expect(shift()).toBe(0);
      expect(slot()).toBe(0);
    });

    test('does nothing while the page is scrolled into its content', () => {
      const onRefresh = setUp();
      // An offset above 0 sets atTop to false, which rebuilds the pan as disabled; the same drag
      // reloads when the page is at its top.
      scrollTo(300);
      dragDown(20);
      expect(onRefresh).not.toHaveBeenCalled();
      expect(shift()).toBe(0);
    });
  });

  test('a view filling the rest makes the content at least a viewport plus the run-out high', () => {
    renderKit(
      <KtSliverLayout
        useMaterialBar
        title="Empty"
        slivers={[
          <Text key="t">header</Text>,
          <KtSliverFillRemaining key="f" testID="fill">
            <Text>nothing here</Text>
          </KtSliverFillRemaining>,
        ]}
      />,
    );
    const scroll = screen.getByTestId('kt-sliver-layout-scroll');
    layout(scroll, 390, 700);
    // contentContainerStyle is a prop of the scroll view and not the style of an element, so it is
    // wrapped in an object shaped like one for styleOf.
    const container = styleOf({
      props: { style: scroll.props.contentContainerStyle },
    } as never);
    // 700 px of viewport plus 100 px of run-out. The minimum height needs both a registered fill
    // view and a measured viewport, hence the layout event before this check.
    expect(container).toMatchObject({ flexGrow: 1, minHeight: 800 });
    expect(styleOf(screen.getByTestId('fill')).flexGrow).toBe(1);
  });

  describe('with rows', () => {
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        key: `r${i}`,
        render: () => <Text testID={`list-row-${i}`}>{`list row ${i}`}</Text>,
      }));

    test('the slivers come first, then only the rows near the screen, then the run-out', () => {
      renderKit(
        <KtSliverLayout
          useMaterialBar={false}
          title="Library"
          slivers={[
            <Text key="h" testID="sort">
              sort
            </Text>,
          ]}
          rows={many(1000)}
          onPullToRefresh={async () => {}}
        />,
      );
      const drawn = screen.queryAllByTestId(/^list-row-\d+$/);
      expect(drawn.length).toBeGreaterThan(0);
      // The list starts with 12 rows and keeps a limited window, so the loose bound of 100 out of
      // 1000 proves virtualisation without depending on the exact number.
      expect(drawn.length).toBeLessThan(100);
      expect(drawn[0].props.testID).toBe('list-row-0');
      // hostOrder would not help here: with rows, the content view holds the list as a whole.
      // Matching ids over the entire tree gives them in tree order, however deep the list nests
      // its cells.
      const order = screen
        .queryAllByTestId(
          /^(kt-sliver-layout-large-title|kt-pull-indicator|sort|list-row-\d+|kt-sliver-layout-run-out)$/,
        )
        .map((n) => n.props.testID);
      expect(order.slice(0, 4)).toEqual([
        'kt-sliver-layout-large-title',
        'kt-pull-indicator',
        'sort',
        'list-row-0',
      ]);
      // The run-out is the list's footer, so it is rendered although most rows before it are not.
      expect(order.at(-1)).toBe('kt-sliver-layout-run-out');
    });

    test('on android a long pull at the top moves the list, reloads once and springs back', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const onRefresh = jest.fn(async () => {});
      renderKit(
        <KtSliverLayout
          useMaterialBar={false}
          title="Library"
          rows={many(50)}
          onPullToRefresh={onRefresh}
        />,
      );
      layout(screen.getByTestId('kt-sliver-layout-scroll'), 390, 700);
      // With rows the shifted view wraps the whole list, whereas without rows it lies inside the
      // scroll view; the test id is the same in both.
      const shift = () =>
        (
          animatedStyleOf(screen.getByTestId('kt-sliver-layout-content')).transform as {
            translateY: number;
          }[]
        )[0].translateY;
      dragDown(20);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      await advance(16);
      expect(shift()).toBeGreaterThan(0);
      // Long enough for the spring back as well as the fade and the collapse that follow the
      // reload.
      await advance(2000);
      expect(shift()).toBe(0);
      expect(slot()).toBe(0);
    });
  });
});
