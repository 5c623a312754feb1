// The demo marketplace's command line: what `npx tsx server/main.ts` (and `npm start --`) take
// on top of the settings in the environment.

import { newOrderMinutesProblem, parseNewOrderMinutes } from './settings';

export const USAGE =
  'Usage: npx tsx server/main.ts [--test-control] [--new-orders-every MINUTES]\n' +
  '       npm start -- [--new-orders-every MINUTES]';

const NEW_ORDERS_EVERY = '--new-orders-every';

export interface CommandLine {
  /** Switch the `/__control` routes on, whatever VANTILO_TEST_CONTROL says. */
  readonly testControl: boolean;
  /** A new order for the demo seller every that many minutes; null: as the environment says. */
  readonly newOrderMinutes: number | null;
}

export class CommandLineError extends Error {
  override name = 'CommandLineError';
}

/** Reads the arguments after the script's name; throws a CommandLineError naming what is wrong. */
export function parseCommandLine(argv: readonly string[]): CommandLine {
  let testControl = false;
  let newOrderMinutes: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg === '--test-control') {
      testControl = true;
      continue;
    }
    let raw: string | undefined;
    if (arg === NEW_ORDERS_EVERY) {
      raw = argv[i + 1];
      if (raw === undefined || raw.startsWith('--')) {
        throw new CommandLineError(`${NEW_ORDERS_EVERY} needs a number of minutes, such as 0.5.`);
      }
      i++;
    } else if (arg.startsWith(`${NEW_ORDERS_EVERY}=`)) {
      raw = arg.slice(NEW_ORDERS_EVERY.length + 1);
    } else {
      throw new CommandLineError(`Unknown argument: ${arg}`);
    }
    if (newOrderMinutes !== null) {
      throw new CommandLineError(`${NEW_ORDERS_EVERY} is given more than once.`);
    }
    newOrderMinutes = parseNewOrderMinutes(raw);
    if (newOrderMinutes === null) {
      throw new CommandLineError(newOrderMinutesProblem(NEW_ORDERS_EVERY, raw));
    }
  }
  return { testControl, newOrderMinutes };
}
