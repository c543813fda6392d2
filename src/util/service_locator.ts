/** A key of the locator: the class whose single instance is registered. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, whatever its arguments
type Key<T> = abstract new (...args: any[]) => T;

/**
 * The app's one registry of shared stores (the sign-in store and the preferences store), for
 * the few places that cannot be handed them: the library's computed values and the courses
 * repository. One instance per type; a second registration of a type is refused.
 */
export class ServiceLocator {
  private static _instance: ServiceLocator | null = null;

  private readonly _entries = new Map<Key<unknown>, unknown>();

  static get instance(): ServiceLocator {
    ServiceLocator._instance ??= new ServiceLocator();
    return ServiceLocator._instance;
  }

  /** A fresh registry for the process (tests, and a restart of the app's state). */
  static reset(): void {
    ServiceLocator._instance = null;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this._entries.has(key);
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    if (this._entries.has(key)) throw new Error(`${key.name} is registered already`);
    this._entries.set(key, instance);
  }

  /** The registered instance; fails when nothing is registered for the type. */
  get<T>(key: Key<T>): T {
    if (!this._entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this._entries.get(key) as T;
  }

  /** The registered instance, or null. */
  maybeGet<T>(key: Key<T>): T | null {
    return this._entries.has(key) ? (this._entries.get(key) as T) : null;
  }
}
