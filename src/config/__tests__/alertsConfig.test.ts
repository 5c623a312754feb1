/*
 * Checks that one or two digits from 1 to 60 become milliseconds, and that the other settings
 * listed give a minute.
 */
import { newOrderCheckIntervalMs } from '../alertsConfig';

describe('newOrderCheckIntervalMs', () => {
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ['1', 1_000],
    ['05', 5_000],
    ['60', 60_000],
    ['0', 60_000],
    ['61', 60_000],
    ['600', 60_000],
    ['1.5', 60_000],
    [' 5', 60_000],
    ['-5', 60_000],
    ['', 60_000],
    ['five', 60_000],
  ])('%p gives %d ms', (setting, ms) => {
    expect(newOrderCheckIntervalMs(setting)).toBe(ms);
  });
});
