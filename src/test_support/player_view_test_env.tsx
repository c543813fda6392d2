// The players' and the overview's view tests: the app's real stores over real boxes in a
// temporary folder holding the gallery's fixture card set, opened without the service (the
// device is offline), and the overview as the first page of the app's root navigator. Only what
// cannot run here is replaced at its port: files and connectivity by their Node adapters, the
// haptic engine and the store's review prompt by theirs.
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { boxStore } from '#/data/db/box_store';
import { FileLocalhostServer } from '#/data/file/file_localhost_server';
import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { TrackActivityDiff } from '#/data/sync/diffs/track_activity_diff';
import { UpdateProgressDiff } from '#/data/sync/diffs/update_progress_diff';
import { SyncManager } from '#/data/sync/sync_manager';
import { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import type { Brightness } from '#/theme/kt_context';
import { connectivityControl } from '#/platform/connectivity_port';
import { storeReviewControl } from '#/platform/store_review';
import { AnalyticsService } from '#/util/analytics_service';
import { KtNavigationRoot } from '#/util/kt_navigation_root';

import { SnackBarHost } from '../screens/shared/snack_bar_host';
import { ToastHost } from '../screens/shared/toast_host';
import { definePage } from '#/util/page_registry';
import { ServiceLocator } from '#/util/service_locator';
import { KitRoot, renderKit } from '#/test_support/kit_test_utils';

import { AppStoreProvider, useAppStore } from '../screens/app_store_context';
import { GALLERY_CARDSET_ID, storeGalleryFixture } from '../screens/dev/learning_fixtures';
import { LearningOverview } from '../screens/main/learning_overview';
import { StoryPlayerScreen } from '../screens/main/story_player_screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/file_port', () => jest.requireActual('#/platform/file_port.ts'));
jest.mock('#/platform/credential_store', () =>
  jest.requireActual('#/platform/credential_store.ts'),
);
jest.mock('#/platform/connectivity_port', () =>
  jest.requireActual('#/platform/connectivity_port.ts'),
);
jest.mock('#/platform/haptics', () => jest.requireActual('#/platform/haptics.ts'));
jest.mock('#/platform/store_review', () => jest.requireActual('#/platform/store_review.ts'));

export interface PlayerViewEnvironment {
  appStore: AppStore;
  cardset: Cardset;
  /** The root navigator, for the ways back that are not the app's own buttons. */
  navigation: NavigationContainerRefWithCurrent<ParamListBase>;
  /** Analytics events sent, with their data. */
  events: { name: string; data: unknown }[];
}

const OverviewPage = definePage('testLearningOverview', function OverviewPage() {
  const appStore = useAppStore();
  const cardset = appStore.coursesStore.findCardsetById(GALLERY_CARDSET_ID);
  return cardset === null ? null : (
    <LearningOverview cardset={cardset} canEdit={canEditInTests.value} appStore={appStore} />
  );
});

/** The story player as the body of a page, over the fixture card set. */
export const StoryTestPage = definePage('testStory', function StoryTestPage() {
  const appStore = useAppStore();
  const cardset = appStore.coursesStore.findCardsetById(GALLERY_CARDSET_ID);
  return cardset === null ? null : (
    <StoryPlayerScreen
      cardset={cardset}
      activityStore={appStore.activityStore}
      onClose={(n) => storyClosed.push(n)}
    />
  );
});

/** What the story player told its `onClose`, in order. */
export const storyClosed: number[] = [];

/** Whether the overview may edit (and so the player's menu offers deleting). */
const canEditInTests = { value: true };

export function withPlayerViews(): PlayerViewEnvironment {
  // A walk through a round takes a few seconds when every suite runs at once.
  jest.setTimeout(20000);
  const env = { events: [] } as unknown as PlayerViewEnvironment;
  let folder = '';
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    env.events.length = 0;
    const record = async (name: string, data?: unknown) => {
      env.events.push({ name, data });
    };
    jest.spyOn(AnalyticsService.instance, 'track').mockImplementation(record);
    jest.spyOn(AnalyticsService.instance, 'trackAmpl').mockImplementation(record);
    canEditInTests.value = true;
    storyClosed.length = 0;
    storeReviewControl.reset();
    connectivityControl.set('none');
    folder = await tempFolder('karto-player-');
    boxStore.init(folder);
    SyncManager.setInstance(null);
    env.appStore = new AppStore();
    await env.appStore.initialize();
    await storeGalleryFixture();
    const cardset = env.appStore.coursesStore.findCardsetById(GALLERY_CARDSET_ID);
    if (cardset === null) throw new Error('no fixture');
    await cardset.open();
    env.cardset = cardset;
  });
  afterEach(async () => {
    env.cardset.close();
    // The card editor starts the loopback server, and the app leaves it running.
    await FileLocalhostServer.instance.stop();
    await SyncManager.instance.dispose();
    SyncManager.setInstance(null);
    await boxStore.closeAll();
    ServiceLocator.reset();
    env.appStore.authStore.dispose();
    await removeFolder(folder);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return env;
}

/**
 * The overview as the first page, in a window of that size; from here on the clock is Jest's, so
 * the views' animations and pauses run as the test moves it.
 */
export async function renderOverview(
  env: PlayerViewEnvironment,
  { width = 390, height = 844, canEdit = true } = {},
): Promise<{ setAppearance: (brightness: Brightness) => void }> {
  canEditInTests.value = canEdit;
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  env.navigation = createNavigationContainerRef<ParamListBase>();
  const app = (
    <AppStoreProvider store={env.appStore}>
      <SnackBarHost>
        <ToastHost>
          <KtNavigationRoot home={OverviewPage} navigationRef={env.navigation} />
        </ToastHost>
      </SnackBarHost>
    </AppStoreProvider>
  );
  const rendered = renderKit(app);
  await settle(400);
  return {
    // The device switching between light and dark while the app runs.
    setAppearance: (brightness) =>
      rendered.rerender(<KitRoot colorScheme={brightness}>{app}</KitRoot>),
  };
}

/** Moves the clock on, letting timers, animations and promises run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The element of the page in front. */
export function front(testID: string) {
  const all = screen.getAllByTestId(testID);
  return all[all.length - 1];
}

export function isShown(testID: string): boolean {
  return screen.queryAllByTestId(testID).length > 0;
}

/** Presses a control and lets its pressed look and what it starts run. */
export async function press(testID: string, ms = 120): Promise<void> {
  fireEvent.press(front(testID));
  await settle(ms);
}

/** What the sync queue holds for the service: progress uploads, and the activities in order. */
export function queued() {
  const diffs = SyncManager.instance.diffs;
  return {
    uploads: diffs.filter((d) => d instanceof UpdateProgressDiff).length,
    activities: diffs
      .filter((d): d is TrackActivityDiff => d instanceof TrackActivityDiff)
      .map((d) => d.activity),
  };
}
