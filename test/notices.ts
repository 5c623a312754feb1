import { NEXT_NOTICE_DELAY_MS } from '../src/ui/notices';

/**
 * How long a screen test waits for a notice that waits its turn behind another: the other's
 * 4 seconds with its fade in and out, and the screen tests' usual margin for a loaded machine.
 */
export const NOTICE_TURN_MS = 4000 + 300 + NEXT_NOTICE_DELAY_MS + 5000;
