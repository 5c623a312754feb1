// Running the app's code on the `hermes` VM of the npm package hermes-engine-cli 0.12.0, the
// newest Hermes built for Linux on the registry (docs/performance.md, "Hermes"). A script is
// made as the Android bundle's code is: every app module through the app's Babel
// configuration for Android and Hermes (what Metro does), bundled into one script, then
// lowered for this older VM, which has no class syntax, no block scoping of `let` in loops
// and no Intl (a stand-in Intl.DateTimeFormat that refuses to format is installed: a library
// builds formatters when it loads).
import babel from '@babel/core';
import esbuild from 'esbuild';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export function hermesBinary() {
  const folders = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
  const folder = folders[os.platform()];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${os.platform()}`);
  const packageDir = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(packageDir, folder, os.platform() === 'win32' ? 'hermes.exe' : 'hermes');
}

/** The app's modules as Metro's Babel step gives them for an Android build on Hermes. */
const androidBabel = {
  name: 'android-babel',
  setup(build) {
    const caller = {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      isServer: false,
    };
    build.onLoad({ filter: /[\\/]src[\\/].*\.tsx?$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8');
      const out = babel.transformSync(source, {
        filename: args.path,
        cwd: rootDir,
        caller,
        sourceMaps: false,
      });
      return { contents: out.code, loader: 'js' };
    });
  },
};

const INTL_STAND_IN =
  'var Intl = { DateTimeFormat: function () { this.format = function () { ' +
  "throw new Error('This VM has no Intl'); }; } };\n";

/**
 * `entry` and what it imports as one script for the VM, written to `file`; `plugins` are more
 * esbuild plugins (virtual modules).
 */
export async function buildHermesScript(entry, file, plugins = []) {
  const built = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [androidBabel, ...plugins],
    logLevel: 'warning',
  });
  const lowered = babel.transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  });
  writeFileSync(file, INTL_STAND_IN + lowered.code);
  return file;
}

/** Runs a script on the VM (optimised) and gives the JSON of the last line it printed. */
export function runHermesScript(file, env = process.env) {
  const run = spawnSync(hermesBinary(), ['-O', '-w', file], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    env,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) {
    throw new Error(`hermes exited with ${run.status}: ${run.stderr || run.stdout}`);
  }
  return JSON.parse(run.stdout.trim().split('\n').pop());
}
