import { rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { buildServer } from './app';
import { CommandLineError, USAGE, parseCommandLine, type CommandLine } from './commandLine';
import { SettingsError, hostForUrl, readSettings } from './settings';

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
  const shutdown = (signal: NodeJS.Signals): void => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal} received, closing.`);
    app
      .close()
      .then(removeTemporaryDataDir)
      .catch((error: unknown) => {
        console.error('Error while closing:', error);
        process.exitCode = 1;
      });
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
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
