/*
 * Checks that pages can be declared by id at start-up and have their modules loaded only when
 * needed. The first group walks through the real page index; the second uses small pages of its
 * own in a navigator, to see a failed load, a retry and a page defined late. The registry is
 * shared by the tests of this file, so their order counts: the check that nothing is loaded has to
 * come before the test that loads everything.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { NavUtils } from '#/util/nav_utils';
import {
  declarePage,
  definePage,
  findPage,
  isPagePending,
  loadPage,
  type PageProps,
  registeredPages,
} from '#/util/page_registry';
import { renderKit } from '#/test_support/kit_test_utils';

import * as pageIndex from './page_index';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Taken from the index's exports, so a page added there is covered without a change here.
 */
const declared = Object.values(pageIndex).map((ref) => ref.id);

describe('the page index', () => {
  test('declares every page at start-up, none of them loaded yet', () => {
    // Guards the checks below, which would pass on an empty list without testing anything.
    expect(declared.length).toBeGreaterThan(25);
    const ids = registeredPages().map((p) => p.id);
    expect(ids).toEqual(expect.arrayContaining(declared));
    expect(declared.filter((id) => !isPagePending(id))).toEqual([]);
  });

  test('each page module defines the page of its id when loaded', async () => {
    // Loaded one after the other. The id is part of the compared object, so a failure names the
    // page at fault.
    for (const id of declared) {
      await loadPage(id);
      expect({ id, pending: isPagePending(id) }).toEqual({ id, pending: false });
    }
    expect(findPage('about')?.title).toBe('About');
  }, 60000);
});

describe('a page whose module loads on demand', () => {
  const ref = createNavigationContainerRef<ParamListBase>();

  function Home() {
    return (
      <Pressable accessibilityRole="button" onPress={() => NavUtils.push(ref, Later, { n: 2 })}>
        <Text>open</Text>
      </Pressable>
    );
  }
  const HomePage = definePage('lazyHome', Home);

  let attempts = 0;
  // Makes only the first load throw. The second attempt gets through and defines the page, which
  // is why two attempts are expected in all.
  let failNext = true;
  function LaterScreen({ params }: PageProps<{ n: number }>) {
    return <Text testID="later">{`later ${params.n}`}</Text>;
  }
  // The id given here and the one in `definePage` have to match; that is how the loaded screen
  // takes the place of its declaration.
  const Later = declarePage<{ n: number }>('lazyLater', async () => {
    attempts += 1;
    if (failNext) {
      failNext = false;
      throw new Error('the connection dropped');
    }
    definePage('lazyLater', LaterScreen);
  });

  test('shows once loaded; a failed load offers to try again, which loads it', async () => {
    // The failed load is logged; the spy keeps that out of the test output and lets the message be
    // checked.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderKit(<KtNavigationRoot home={HomePage} navigationRef={ref} />);
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByTestId('later')).toHaveTextContent('later 2');
    expect(attempts).toBe(2);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the connection dropped'));
    // Loaded once: asking again loads nothing.
    await act(() => loadPage('lazyLater'));
    expect(attempts).toBe(2);
    log.mockRestore();
  });

  test('a page a loaded module brings along, declared nowhere, can be opened at once', async () => {
    renderKit(<KtNavigationRoot home={HomePage} navigationRef={ref} />);
    // As the card editor's module brings its sheets: defined after the navigators were drawn.
    let Sheet = HomePage;
    // Defined inside `act`, so that updates this sets off in the mounted navigators are applied
    // before the page is pushed.
    await act(async () => {
      Sheet = definePage('lazySheet', () => <Text testID="sheet">sheet</Text>);
    });
    await act(async () => NavUtils.push(ref, Sheet, {}));
    expect(await screen.findByTestId('sheet')).toBeTruthy();
  });
});
