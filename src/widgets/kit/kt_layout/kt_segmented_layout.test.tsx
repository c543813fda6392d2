/*
 * Drives the tab row and its pages by hand, since nothing is measured or scrolled under Jest:
 * `layout` reports the pages' size, `scrollPages` plays a swipe, and `advance` moves the fake
 * clock. Results are read from the underline's style and from the calls to the mocked `scrollTo`.
 * With a 400 px window and two tabs, a page is 400 wide and a tab 200.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { advance, KitRoot, layout, renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtSegmentedLayout } from './kt_segmented_layout';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The mock sits on the prototype and is shared by every `ScrollView`, so tests clear it before
 * counting calls.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

const ITEMS = [
  { title: 'Learn', child: <Text>learn page</Text> },
  { title: 'Cards', child: <Text>cards page</Text> },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads the first entry of the transform list, so `translateX` has to stay first there.
 */
function underline() {
  const style = styleOf(screen.getByTestId('segmented-underline'));
  const translate = (style.transform as { translateX: number }[])[0].translateX;
  return { left: translate, width: style.width };
}

function scrollPages(x: number) {
  fireEvent.scroll(screen.getByTestId('segmented-pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 800, height: 600 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

/**
 * The layout event must come before any tap, because the page width starts at 0 and a tab change
 * moves nothing until it is known. That event calls `scrollTo` itself, hence the clearing
 * afterwards.
 */
function renderPages() {
  renderKit(<KtSegmentedLayout title="Card set" items={ITEMS} />);
  layout(screen.getByTestId('segmented-pages'), 400, 600);
  scrollTo.mockClear();
}

describe('KtSegmentedLayout', () => {
  test('the underline follows a swipe', () => {
    renderPages();
    expect(underline()).toEqual({ left: 0, width: 200 });
    // Half a page of scroll moves the underline half a tab: 200 of 400 px gives 100 of 200.
    scrollPages(200);
    expect(underline()).toEqual({ left: 100, width: 200 });
    scrollPages(400);
    expect(underline()).toEqual({ left: 200, width: 200 });
    // The bounce left of the first page leaves the underline at the edge.
    scrollPages(-50);
    expect(underline()).toEqual({ left: 0, width: 200 });
    expect(screen.getByText('learn page')).toBeTruthy();
    expect(screen.getByText('cards page')).toBeTruthy();
  });

  test('a tab tap moves the pages over 500 ms, easing in and out', () => {
    renderPages();
    fireEvent.press(screen.getByText('Cards'));
    advance(100);
    const early = scrollTo.mock.lastCall?.[0].x as number;
    advance(150);
    const middle = scrollTo.mock.lastCall?.[0].x as number;
    // At 100 of 500 ms the curve has covered about 8% of the way, some 33 px. A linear move would
    // be at 80, which the limit of 60 rules out. At 250 ms the move is halfway, near 200.
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(60);
    expect(middle).toBeGreaterThan(150);
    expect(middle).toBeLessThan(250);
    // Paging would snap each step to a whole page: it is off while the move runs.
    expect(screen.getByTestId('segmented-pages').props.pagingEnabled).toBe(false);
    advance(300);
    expect(scrollTo.mock.lastCall?.[0]).toEqual({ x: 400, animated: false });
    expect(screen.getByTestId('segmented-pages').props.pagingEnabled).toBe(true);
    // The move is over after 550 ms, so the count must not grow during another 500.
    const calls = scrollTo.mock.calls.length;
    advance(500);
    expect(scrollTo.mock.calls.length).toBe(calls);
  });

  test('tapping the tab that is shown animates nothing and keeps the underline', () => {
    renderPages();
    // The swipe records 400 as the position, which equals the second tab's target, so the tap
    // returns before starting an animation.
    scrollPages(400);
    fireEvent.press(screen.getByText('Cards'));
    advance(600);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(underline()).toEqual({ left: 200, width: 200 });
  });

  test('with a body the tab row stays, and a tab tap moves nothing', () => {
    renderKit(<KtSegmentedLayout title="Card set" items={ITEMS} body={<Text>loading</Text>} />);
    scrollTo.mockClear();
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByTestId('segmented-pages')).toBeNull();
    fireEvent.press(screen.getByText('Cards'));
    advance(600);
    expect(scrollTo).not.toHaveBeenCalled();
    // The underline follows scroll events only, and without pages there are none.
    expect(underline()).toEqual({ left: 0, width: 200 });
  });

  test('the pages come back on the tab that was chosen while they were hidden', () => {
    const { rerender } = renderKit(
      <KtSegmentedLayout title="Card set" items={ITEMS} body={<Text>loading</Text>} />,
    );
    // Nothing scrolls, but the tap is still remembered as the current tab. The rerender keeps the
    // component mounted, and the next layout event turns that into 1 × 400.
    fireEvent.press(screen.getByText('Cards'));
    rerender(
      <KitRoot>
        <KtSegmentedLayout title="Card set" items={ITEMS} />
      </KitRoot>,
    );
    scrollTo.mockClear();
    layout(screen.getByTestId('segmented-pages'), 400, 600);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 400, animated: false });
  });
});
