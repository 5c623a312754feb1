// The periodic look at the dashboard while the app is in front: one look a minute, never two
// at once, longer waits after failures, and the orders that arrived handed to whoever tells
// the seller.

import { CHECK_INTERVAL_MS } from '../config/alertsConfig';
import {
  checkForNewOrders,
  laterSeen,
  type DashboardGlance,
  type NewOrders,
  type SeenOrders,
} from '../models/newOrders';

export { CHECK_INTERVAL_MS };
/** The longest wait after failed looks: a quarter of an hour. */
export const LONGEST_WAIT_MS = 15 * 60_000;

export type WatchClock = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const systemClock: WatchClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type WatchOptions = {
  /** One look at the dashboard; throws when it fails. */
  readonly look: () => Promise<DashboardGlance>;
  /** Told once per look that found new orders. */
  readonly onArrival: (arrived: NewOrders) => void;
  /** Told what is seen after every look that changed it, to be kept for the background check. */
  readonly onSeen?: (seen: SeenOrders) => void;
  readonly intervalMs?: number;
  readonly longestWaitMs?: number;
  readonly clock?: WatchClock;
};

/**
 * Runs looks one after another while running: the next look is planned when the last one
 * has settled, an interval later after a success and twice the last wait after a failure (up
 * to the longest wait). A failed look tells nothing. The first look comes an interval after
 * `run`; what the dashboard screen loads itself is handed in with `take`, so opening the
 * dashboard costs no second request.
 */
export class NewOrderWatch {
  private seen: SeenOrders | null = null;
  private running = false;
  private timer: unknown = null;
  private looking = false;
  private wait: number;
  // Bumped by reset, so that a look under way when the seller signed out changes nothing.
  private generation = 0;
  private readonly intervalMs: number;
  private readonly longestWaitMs: number;
  private readonly clock: WatchClock;

  constructor(private readonly options: WatchOptions) {
    this.intervalMs = options.intervalMs ?? CHECK_INTERVAL_MS;
    this.longestWaitMs = options.longestWaitMs ?? LONGEST_WAIT_MS;
    this.clock = options.clock ?? systemClock;
    this.wait = this.intervalMs;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts looking, an interval from now; does nothing while already running. */
  run(): void {
    if (this.running) return;
    this.running = true;
    this.wait = this.intervalMs;
    if (!this.looking) this.plan();
  }

  /** Looks now rather than at the planned time (while running, and unless a look is under way). */
  lookNow(): void {
    if (!this.running || this.looking) return;
    this.unplan();
    void this.lookOnce();
  }

  /** Stops looking; a look under way still settles, and what it saw is kept. */
  pause(): void {
    this.running = false;
    this.unplan();
  }

  /** Stops and forgets what was seen (sign-out). */
  reset(): void {
    this.pause();
    this.seen = null;
    this.generation += 1;
  }

  /** Takes in what was seen elsewhere (the background check), keeping the later of the two. */
  merge(seen: SeenOrders | null): void {
    this.seen = laterSeen(this.seen, seen);
  }

  /** A dashboard answer fetched by someone else, compared as a look of the watch's own. */
  take(glance: DashboardGlance): void {
    this.compare(glance);
  }

  private compare(glance: DashboardGlance): void {
    const result = checkForNewOrders(this.seen, glance);
    const before = this.seen;
    const changed =
      before === null ||
      before.highest !== result.seen.highest ||
      before.totalOrders !== result.seen.totalOrders;
    this.seen = result.seen;
    if (changed) this.options.onSeen?.(result.seen);
    if (result.arrived) this.options.onArrival(result.arrived);
  }

  private plan(): void {
    this.unplan();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.lookOnce();
    }, this.wait);
  }

  private unplan(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async lookOnce(): Promise<void> {
    if (this.looking || !this.running) return;
    this.looking = true;
    const generation = this.generation;
    try {
      const glance = await this.options.look();
      if (generation !== this.generation) return;
      this.wait = this.intervalMs;
      this.compare(glance);
    } catch {
      if (generation === this.generation) {
        this.wait = Math.min(this.wait * 2, this.longestWaitMs);
      }
    } finally {
      this.looking = false;
      if (this.running) this.plan();
    }
  }
}
