// First: the environment puts the Node adapters in place before the app's modules load.
import { front, pressBack, shows, withScreenEnvironment } from '../../test_support/screen_test_env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

const env = withScreenEnvironment();

const TABS = ['library', 'stats', 'settings'] as const;
type Tab = (typeof TABS)[number];

/**
 * The sign-in comes before the render, so the app starts in the shell, on the library tab.
 */
async function openShell() {
  await env.signedIn();
  env.renderApp();
  await shows('library-tab-page');
}

/**
 * The selected state may arrive as accessibilityState or as aria-selected, so both are read. With
 * no tab selected the result is undefined, which fails the comparisons below.
 */
function activeTab(): Tab | undefined {
  return TABS.find((tab) => {
    const button = front(`tab-${tab}`);
    return button.props.accessibilityState?.selected === true || button.props['aria-selected'];
  });
}

/**
 * Returns without waiting for the navigation to finish; callers wait for the result themselves.
 */
function tap(tab: Tab) {
  fireEvent.press(front(`tab-${tab}`));
}

/**
 * Uses the query form, which gives an empty list instead of throwing, so that absence can be
 * asserted too.
 */
const isOpen = (testID: string) => screen.queryAllByTestId(testID).length > 0;

/**
 * Leaves the settings tab two pages deep: the list and the account page above it.
 */
async function openAccountPage() {
  tap('settings');
  await shows('settings-screen');
  fireEvent.press(front('settings-account'));
  await shows('account-screen');
}

describe('the signed-in shell', () => {
  test('re-tapping the active tab returns it to its first page; on that page it changes nothing', async () => {
    await openShell();
    await openAccountPage();
    tap('settings');
    await waitFor(() => expect(isOpen('account-screen')).toBe(false));
    expect(activeTab()).toBe('settings');
    tap('settings');
    expect(isOpen('settings-screen')).toBe(true);
    expect(activeTab()).toBe('settings');
  });

  test('each tab keeps its own pages while another is shown', async () => {
    await openShell();
    await openAccountPage();
    tap('library');
    await waitFor(() => expect(activeTab()).toBe('library'));
    tap('stats');
    await waitFor(() => expect(activeTab()).toBe('stats'));
    // Settings is not the active tab at this point, so the tap selects it. Without the waits in
    // between, a tap could land on a tab that is still active and return it to its first page.
    tap('settings');
    await waitFor(() => expect(activeTab()).toBe('settings'));
    expect(isOpen('account-screen')).toBe(true);
  });

  // The expected tab stands before the starting one because the test's name fills its two places
  // from the first two columns.
  test.each([
    ['the statistics tab on its first page', 'library', 'stats', false],
    ['the settings tab on its first page', 'library', 'settings', false],
    ['a page open in the settings tab', 'settings', 'settings', true],
    ['the library tab on its first page', 'library', 'library', false],
  ] as const)('back on %s: the %s tab is shown', async (_, after, start, withPage) => {
    await openShell();
    if (withPage) await openAccountPage();
    else {
      // For the library row this re-taps the tab that is already active and on its first page,
      // which changes nothing.
      tap(start);
      await waitFor(() => expect(activeTab()).toBe(start));
    }
    // Back never leaves the app from the shell.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(activeTab()).toBe(after));
    // Matters for the row with a page open: back must close the account page and stay in settings,
    // not jump to the library.
    expect(isOpen('account-screen')).toBe(false);
  });

  test('the help page opens inside the settings tab; back, or the tab again, returns to the list', async () => {
    await openShell();
    tap('settings');
    await shows('settings-screen');
    fireEvent.press(front('settings-help'));
    await shows('web-page');
    // The frame carries the address it shows as its accessibility label, which tells the help page
    // from the questions page.
    expect(front('web-page-frame').props.accessibilityLabel).toBe('https://help.karto.app');
    // More than one match is accepted, since the settings row can carry the same words as the
    // page.
    expect(screen.getAllByText('Help & Support').length).toBeGreaterThan(0);
    // The tab bar stays: the page is in the tab's own navigator.
    expect(isOpen('tab-settings')).toBe(true);
    tap('settings');
    await waitFor(() => expect(isOpen('web-page')).toBe(false));
    fireEvent.press(front('settings-faq'));
    await shows('web-page');
    expect(front('web-page-frame').props.accessibilityLabel).toBe('https://help.karto.app/faq');
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(isOpen('web-page')).toBe(false));
    expect(activeTab()).toBe('settings');
  });
});
