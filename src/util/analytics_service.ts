import { Settings } from '#/constants/settings';
import { createAnalyticsBackends } from '#/platform/analytics_port';
import type {
  AnalyticsBackends,
  AnalyticsProperties,
  CloudAnalyticsClient,
  ProductAnalyticsClient,
} from '#/platform/analytics_types';
import { describeError } from '#/util/error_text';

import type { AnalyticsEvent } from './analytics_events';

/** The navigation state as the navigator reports it (only what the observer reads). */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike | Partial<NavigationStateLike> }[];
}

function focusedRouteName(state: NavigationStateLike | Partial<NavigationStateLike> | undefined) {
  let current = state;
  let name: string | null = null;
  while (current?.routes !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (route === undefined) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

/**
 * Reports each newly shown screen (by its route name) as a screen view; the app shell passes the
 * navigator's state changes to `onStateChange`.
 */
export class ScreenViewObserver {
  private _last: string | null = null;

  constructor(private readonly _report: (screenName: string) => Promise<void>) {}

  onStateChange = (state: NavigationStateLike | undefined): void => {
    const name = focusedRouteName(state);
    if (name === null || name === this._last) return;
    this._last = name;
    this._report(name).catch((e: unknown) =>
      console.log(`analytics: screen view not sent (${describeError(e)})`),
    );
  };
}

/**
 * Usage events to the cloud analytics and the product analytics. Nothing here ever rejects: an
 * analytics failure is logged and must not fail what the user did.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | null = null;

  private _analytics: CloudAnalyticsClient | null = null;
  private _amptInstance: ProductAnalyticsClient | null = null;
  private _observer: ScreenViewObserver | null = null;

  constructor(
    private readonly _createBackends: () => AnalyticsBackends = createAnalyticsBackends,
  ) {}

  static get instance(): AnalyticsService {
    AnalyticsService._instance ??= new AnalyticsService();
    return AnalyticsService._instance;
  }

  /** Called once at start-up, after the cloud back-end is set up. */
  init(): void {
    if (this._analytics !== null) return;
    const backends = this._createBackends();
    this._analytics = backends.cloud;
    this._observer = new ScreenViewObserver((name) => backends.cloud.logScreenView(name));
    this._amptInstance = backends.product;
    const key = Settings.productAnalyticsKey;
    if (key === '') console.log('product analytics: no key set');
    try {
      backends.product.init(key);
    } catch (e) {
      console.log(`product analytics: init failed (${describeError(e)})`);
    }
  }

  get observer(): ScreenViewObserver {
    this._ensureInit();
    if (this._observer === null) throw new Error('analytics: not initialised');
    return this._observer;
  }

  /** Product analytics first, then the cloud analytics; a failure of the first skips the second. */
  async track(name: string, data?: AnalyticsProperties): Promise<void> {
    try {
      const { cloud, product } = this._ensureInit();
      await product.track(name, data);
      await cloud.logEvent(name, data);
    } catch (e) {
      console.log(`analytics: ${name} not sent (${describeError(e)})`);
    }
  }

  /** Product analytics only. */
  async trackAmpl(name: string, data?: AnalyticsProperties): Promise<void> {
    try {
      const { product } = this._ensureInit();
      await product.track(name, data);
    } catch (e) {
      console.log(`analytics: ${name} not sent (${describeError(e)})`);
    }
  }

  /** Sends one event of the table to the back-ends it belongs to. */
  send(event: AnalyticsEvent): Promise<void> {
    return event.backends === 'both'
      ? this.track(event.name, event.data)
      : this.trackAmpl(event.name, event.data);
  }

  async setUser(userId: string): Promise<void> {
    try {
      const { cloud, product } = this._ensureInit();
      await product.setUserId(userId);
      await cloud.setUserId(userId);
    } catch (e) {
      console.log(`analytics: user not set (${describeError(e)})`);
    }
  }

  /** Events raised before start-up called `init` are not lost: the first one starts it. */
  private _ensureInit(): { cloud: CloudAnalyticsClient; product: ProductAnalyticsClient } {
    if (this._analytics === null || this._amptInstance === null) this.init();
    if (this._analytics === null || this._amptInstance === null) {
      throw new Error('analytics: not initialised');
    }
    return { cloud: this._analytics, product: this._amptInstance };
  }
}
