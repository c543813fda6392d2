/**
 * A constructor option: the value when the caller gave one (null included, meaning "unset"),
 * else the default. Readers pass every key as read, so only records made on the device get the
 * defaults.
 */
export function orDefault<T>(value: T | null | undefined, fallback: T | null): T | null {
  return value === undefined ? fallback : value;
}
