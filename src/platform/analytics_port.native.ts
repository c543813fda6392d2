// Device adapter of the analytics port: Firebase Analytics for the cloud analytics, Amplitude for
// the product analytics. The vendor modules are loaded on first use: where their native parts are
// missing (a build without them, the view tests) the app goes on with the in-memory recorder.
import { describeError } from '#/util/error_text';

import { MemoryAnalytics } from './analytics_memory';
import type {
  AnalyticsBackends,
  CloudAnalyticsClient,
  ProductAnalyticsClient,
} from './analytics_types';

type FirebaseAnalytics = typeof import('@react-native-firebase/analytics');
type Amplitude = typeof import('@amplitude/analytics-react-native');

function cloudClient(firebase: FirebaseAnalytics): CloudAnalyticsClient {
  const analytics = firebase.getAnalytics();
  return {
    logEvent: async (name, properties) => {
      await firebase.logEvent(analytics, name, properties);
    },
    setUserId: (userId) => firebase.setUserId(analytics, userId),
    logScreenView: (screenName) =>
      firebase.logScreenView(analytics, { screen_name: screenName, screen_class: screenName }),
  };
}

function productClient(amplitude: Amplitude): ProductAnalyticsClient {
  return {
    init: (apiKey) => {
      amplitude
        .init(apiKey, undefined, { trackingSessionEvents: true })
        .promise.catch((e: unknown) =>
          console.log(`product analytics: init failed (${describeError(e)})`),
        );
    },
    // `track` queues the event; the upload's outcome arrives later and is only logged.
    track: async (name, properties) => {
      amplitude.track(name, properties).promise.then(
        (result) => {
          if (result.code !== 200)
            console.log(`product analytics: ${name} not sent (${result.code})`);
        },
        (e: unknown) => console.log(`product analytics: ${name} not sent (${describeError(e)})`),
      );
    },
    setUserId: async (userId) => {
      amplitude.setUserId(userId);
    },
  };
}

export function createAnalyticsBackends(): AnalyticsBackends {
  try {
    // Loaded here, not imported, so that a missing native module is caught instead of failing
    // the whole bundle at start-up.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('@react-native-firebase/analytics') as FirebaseAnalytics;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const amplitude = require('@amplitude/analytics-react-native') as Amplitude;
    return { cloud: cloudClient(firebase), product: productClient(amplitude) };
  } catch (e) {
    console.log(`analytics: vendor clients unavailable, recording in memory (${describeError(e)})`);
    return new MemoryAnalytics();
  }
}
