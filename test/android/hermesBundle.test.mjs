// `expo export --platform android` compiles the app to Hermes bytecode, as the release build's
// bundling step does (Gradle's createBundleReleaseJsAndAssets runs `expo export:embed`), with
// the build's settings compiled in. The bytecode is the version that the hermesc React Native
// ships writes, which is the version the Hermes engine in the APK reads.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { BUILD_ENV, ROOT, run } from './prebuild.mjs';

const require = createRequire(import.meta.url);

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let out;
let bytecode;
let metadata;

function hermescBytecodeVersion() {
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [dirname(require.resolve('react-native/package.json'))],
    }),
  );
  const [folder, name] = {
    darwin: ['osx-bin', 'hermesc'],
    win32: ['win64-bin', 'hermesc.exe'],
  }[process.platform] ?? ['linux64-bin', 'hermesc'];
  const result = spawnSync(join(compiler, 'hermesc', folder, name), ['-version'], {
    encoding: 'utf8',
  });
  const version = /HBC bytecode version: (\d+)/.exec(result.stdout)?.[1];
  assert.ok(version, `hermesc -version said:\n${result.stdout}${result.stderr}`);
  return Number(version);
}

before(() => {
  out = mkdtempSync(join(tmpdir(), 'vantilo-android-export-'));
  // Metro's transform cache does not notice a changed EXPO_PUBLIC_ value, so the release
  // build's bundling starts without it (Gradle passes --reset-cache); so does this export,
  // with a cache of its own that no other build shares.
  const cache = join(out, 'tmp');
  mkdirSync(cache);
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', join(out, 'dist')],
    ROOT,
    {
      timeout: 240_000,
      env: { TMPDIR: cache },
    },
  );
  metadata = JSON.parse(readFileSync(join(out, 'dist', 'metadata.json'), 'utf8'));
  bytecode = readFileSync(join(out, 'dist', metadata.fileMetadata.android.bundle));
});

after(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

describe('the Android bundle', () => {
  it('is Hermes bytecode of the version the release build compiles to', () => {
    assert.match(metadata.fileMetadata.android.bundle, /\.hbc$/);
    assert.ok(bytecode.subarray(0, 8).equals(HERMES_MAGIC), 'no Hermes bytecode header');
    assert.equal(bytecode.readUInt32LE(8), hermescBytecodeVersion());
    assert.ok(bytecode.length > 1_000_000, `${bytecode.length} bytes is not the whole app`);
  });

  it("carries the build's API address and identity-service settings", () => {
    for (const [name, value] of Object.entries(BUILD_ENV)) {
      assert.ok(bytecode.includes(Buffer.from(value)), `${name} is not compiled in`);
    }
  });
});
