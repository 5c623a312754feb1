/** A minute between two in-app looks for new orders. */
export const CHECK_INTERVAL_MS = 60_000;

/**
 * The time between two in-app looks for new orders: a minute, or with the build-time setting
 * EXPO_PUBLIC_NEW_ORDER_CHECK_SECONDS a whole number of seconds from 1 to 60, so that a test
 * need not wait a minute. Anything else is the minute: a build can only shorten the wait, and
 * a mistyped setting never makes the app look more often than once a second.
 */
export function newOrderCheckIntervalMs(
  // Written out in full so the bundler inlines the build-time setting.
  setting: string | undefined = process.env.EXPO_PUBLIC_NEW_ORDER_CHECK_SECONDS,
): number {
  if (setting === undefined || !/^\d{1,2}$/.test(setting)) return CHECK_INTERVAL_MS;
  const seconds = Number(setting);
  return seconds >= 1 && seconds <= 60 ? seconds * 1000 : CHECK_INTERVAL_MS;
}
