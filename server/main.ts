import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { CommandLineError, USAGE, parseCommandLine, type CommandLine } from './commandLine';
import { SettingsError, TEMPORARY_DATA_DIR_PREFIX, hostForUrl, readSettings } from './settings';
import { claimDataDir, removeStaleDataDirs } from './uploads';

/** How long closing may wait for answers under way before their connections are cut. */
const CLOSING_GRACE_MS = 5_000;

async function main(argv: readonly string[]): Promise<void> {
  let commandLine: CommandLine;
  try {
    commandLine = parseCommandLine(argv);
  } catch (error) {
    if (!(error instanceof CommandLineError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }

  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
    return;
  }
  if (commandLine.testControl) settings = { ...settings, testControl: true };
  if (commandLine.newOrderMinutes !== null) {
    settings = { ...settings, newOrderMinutes: commandLine.newOrderMinutes };
  }
  // A data directory we made up ourselves goes away with the server.
  const temporaryDataDir =
    (process.env.VANTILO_DATA_DIR ?? '').trim() === '' ? settings.dataDir : null;

  const removeTemporaryDataDir = async (): Promise<void> => {
    if (temporaryDataDir !== null) await rm(temporaryDataDir, { recursive: true, force: true });
  };
  // The temporary data folder is marked as this process's; those of earlier servers that were
  // killed before they could remove their own go.
  if (temporaryDataDir !== null) await claimDataDir(temporaryDataDir);
  for (const dir of await removeStaleDataDirs(tmpdir(), TEMPORARY_DATA_DIR_PREFIX)) {
    console.log(`Removed the data folder of an earlier run: ${dir}`);
  }

  const app = await buildServer(settings);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    await app.close();
    await removeTemporaryDataDir();
    throw error;
  }

  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : settings.port;
  const origin = `http://${hostForUrl(settings.host)}:${port}`;
  const webBuildPresent = await stat(path.join(settings.webDir, 'index.html')).then(
    (s) => s.isFile(),
    () => false,
  );

  const lines = [
    `Vantilo Seller demo marketplace: ${origin}/`,
    `Demo seller: ${settings.demoEmail} / ${settings.demoPassword}`,
    `Web build: ${settings.webDir}${webBuildPresent ? '' : ' (missing: run `npm run build:web`)'}`,
    `Uploads: ${settings.dataDir}`,
  ];
  if (settings.publicOrigin !== null) lines.push(`Media URLs use: ${settings.publicOrigin}`);
  if (settings.extraOrders > 0) lines.push(`Extra order lines: ${settings.extraOrders}`);
  if (settings.extraProducts > 0) lines.push(`Extra products: ${settings.extraProducts}`);
  if (settings.newOrderMinutes !== null) {
    lines.push(`New orders: one every ${settings.newOrderMinutes} min for ${settings.demoEmail}`);
  }
  if (settings.testControl) lines.push(`Test control: on (${origin}/__control/)`);
  console.log(lines.join('\n'));

  let closing = false;
  const shutdown = (reason: string): void => {
    if (closing) return;
    closing = true;
    console.log(`\n${reason}, closing.`);
    // Idle connections close at once; answers still under way get a moment to finish.
    setTimeout(() => app.server.closeAllConnections(), CLOSING_GRACE_MS).unref();
    app
      .close()
      .then(removeTemporaryDataDir)
      .catch((error: unknown) => {
        console.error('Error while closing:', error);
        process.exitCode = 1;
      })
      // Nothing is left to do: whatever else might still hold the process open does not.
      .finally(() => process.exit());
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => shutdown(`${signal} received`));
  }
  // Started by `npm start` (scripts/start.mjs) with a channel to it: when that script goes,
  // however it went, the channel closes, and the server goes with it.
  if (process.channel !== undefined) {
    process.channel.unref();
    process.once('disconnect', () => shutdown('npm start has ended'));
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE') {
    console.error(
      `The demo marketplace could not start: ${(error as Error).message}. Stop the other server or set VANTILO_PORT.`,
    );
  } else {
    console.error('The demo marketplace could not start:', error);
  }
  process.exit(1);
});
