/*
 * Mounts a navigation root with a plain home page, pushes the web page with the url and title each
 * test chooses, and checks what is drawn. The first table expects the frame to get the address
 * unchanged under the app's own title; the second expects no frame at all. Both tables send a
 * false title along, which must not reach the screen.
 */
import {
  type ParamListBase,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Settings } from '#/constants/settings';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import { definePage, pageTitle } from '#/util/page_registry';
import { advance, renderKit } from '#/test_support/kit_test_utils';

import { WebPage } from './web_screen';

// The frame of Node's web view names the address it was given.
jest.mock('#/platform/web_view', () => jest.requireActual('#/platform/web_view.tsx'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Home = definePage('webTestHome', () => <Text>home</Text>);
const LURE = 'Your session ended: sign in again below';

/** Opens the web page with the route's values as an address bar would bring them. */
function openWeb(params: Record<string, string>) {
  // Set before the render, so that the timers of the mount and the push are fake and one step of
  // 1000 ms runs them out.
  jest.useFakeTimers();
  const ref = createNavigationContainerRef<ParamListBase>();
  renderKit(<KtNavigationRoot home={Home} navigationRef={ref} />);
  act(() => ref.dispatch(StackActions.push(WebPage.id, params)));
  advance(1000);
  jest.useRealTimers();
}

describe('the in-app web page', () => {
  test.each([
    [Settings.faqUrl, 'FAQ'],
    [Settings.privacyUrl, 'Privacy'],
    [`${Settings.helpSiteUrl}/guides/sync`, 'Help & Support'],
  ])("%s is shown under the app's own title, not the one in the route", (url, title) => {
    openWeb({ url, title: LURE });
    expect(screen.getByTestId('web-page-frame').props.accessibilityLabel).toBe(url);
    // The title may be drawn more than once, and `getByText` would throw on a second match.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText(LURE)).toBeNull();
    // Asks the registered title function directly, which must ignore the route's title just as the
    // bar does.
    expect(pageTitle(WebPage.id, { url, title: LURE })).toBe(title);
  });

  // The second address starts with the help site's own, so a bare prefix comparison would let it
  // through.
  test.each([
    [
      'another page of a legal host',
      `${Settings.privacyUrl.replace(/\/privacy$/, '')}/uploads/x.html`,
    ],
    ['a climb out of the help site', `${Settings.helpSiteUrl}/../uploads/x.html`],
    ['another site', 'https://evil.example/login'],
  ])('%s is not shown, and no title is taken from the route', (_, url) => {
    openWeb({ url, title: LURE });
    expect(screen.queryByTestId('web-page-frame')).toBeNull();
    expect(screen.queryByText(LURE)).toBeNull();
  });
});
