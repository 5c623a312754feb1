/*
 * Checks how readSettings turns environment variables into typed settings, and how it refuses bad
 * ones. The tests pass plain objects instead of changing process.env, so they do not affect one
 * another. Accepted input is compared as a whole settings object; refused input goes through
 * problemsOf, which returns the list of messages carried by the SettingsError. Without a data
 * directory readSettings creates a temporary one, so the tests either supply a path or remove what
 * was created.
 */
import assert from 'node:assert/strict';
import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SettingsError, readSettings } from '../settings';

/** A data directory, so that readSettings does not create temporary ones. */
const DATA = { VANTILO_DATA_DIR: path.join(tmpdir(), 'vantilo-settings-test') };

/**
 * Returns the problems of an environment that must be refused; an accepted one fails the test with
 * the environment in the message.
 */
function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    readSettings(env);
  } catch (error) {
    // Another kind of error, such as a TypeError inside readSettings, fails here with its own text
    // instead of passing as a refusal.
    assert.ok(error instanceof SettingsError, String(error));
    return error.problems;
  }
  // This stays outside the try: inside it, the catch would take the assertion's own error and
  // report it as the wrong type.
  assert.fail(`readSettings accepted ${JSON.stringify(env)}`);
}

describe('readSettings', () => {
  test('defaults', async () => {
    const settings = readSettings({});
    try {
      // The temporary path differs between runs, so it is blanked on a copy and checked separately
      // below. The key has to stay in both objects, because the strict comparison tells an
      // undefined property from a missing one. A setting added later must be listed here too.
      assert.deepEqual(
        { ...settings, dataDir: undefined },
        {
          host: '127.0.0.1',
          port: 8080,
          demoEmail: 'demo@vantilo.test',
          demoPassword: 'vantilo-demo-2026',
          webDir: path.resolve('dist'),
          dataDir: undefined,
          testControl: false,
          publicOrigin: null,
          extraOrders: 0,
          extraProducts: 0,
          newOrderMinutes: null,
          requestTimeoutMs: 30_000,
          idleTimeoutMs: 150_000,
          accessTokenLifetimeMs: 12 * 60 * 60_000,
        },
      );
      // The joined path is a prefix, not a directory: the created name continues after the last
      // hyphen.
      assert.ok(
        settings.dataDir.startsWith(path.join(tmpdir(), 'vantilo-demo-')),
        settings.dataDir,
      );
      assert.ok((await stat(settings.dataDir)).isDirectory());
    } finally {
      // The finally block removes the directory even when an assertion above has failed.
      await rm(settings.dataDir, { recursive: true, force: true });
    }
  });

  test('reads every variable', () => {
    const settings = readSettings({
      VANTILO_HOST: 'localhost',
      VANTILO_PORT: '0',
      VANTILO_DEMO_EMAIL: ' Owner@Shop.Example ',
      VANTILO_DEMO_PASSWORD: ' spaces kept ',
      VANTILO_WEB_DIR: 'build/web',
      VANTILO_DATA_DIR: '/var/tmp/vantilo-uploads',
      VANTILO_TEST_CONTROL: '1',
      VANTILO_PUBLIC_ORIGIN: 'https://seller.example.test:8443/',
      VANTILO_EXTRA_ORDERS: '5000',
      VANTILO_EXTRA_PRODUCTS: '2000',
      VANTILO_NEW_ORDER_MINUTES: '0.5',
      VANTILO_REQUEST_TIMEOUT_MS: '2500',
      VANTILO_IDLE_TIMEOUT_MS: '100',
      VANTILO_TOKEN_MINUTES: '90',
    });
    // Several values are normalised on the way: the e-mail address is trimmed and put in lower
    // case, the web directory is resolved against the working directory, and the origin loses its
    // trailing slash. The password keeps its outer spaces, since they are part of it. Token
    // minutes become milliseconds: 90 gives 5,400,000.
    assert.deepEqual(settings, {
      host: 'localhost',
      port: 0,
      demoEmail: 'owner@shop.example',
      demoPassword: ' spaces kept ',
      webDir: path.resolve('build/web'),
      dataDir: '/var/tmp/vantilo-uploads',
      testControl: true,
      publicOrigin: 'https://seller.example.test:8443',
      extraOrders: 5000,
      extraProducts: 2000,
      newOrderMinutes: 0.5,
      requestTimeoutMs: 2500,
      idleTimeoutMs: 100,
      accessTokenLifetimeMs: 90 * 60_000,
    });
  });

  test('accepts only loopback hosts', () => {
    // The comparison ignores case and the result is in lower case, so "LOCALHOST" comes back as
    // "localhost".
    for (const host of ['127.0.0.1', 'localhost', 'LOCALHOST', '::1']) {
      assert.equal(readSettings({ ...DATA, VANTILO_HOST: host }).host, host.toLowerCase());
    }
    for (const host of [
      '0.0.0.0',
      '::',
      '192.168.1.20',
      '10.0.0.1',
      'example.com',
      '127.0.0.2',
      '[::1]',
    ]) {
      const problems = problemsOf({ ...DATA, VANTILO_HOST: host });
      assert.equal(problems.length, 1, host);
      assert.match(
        problems[0] ?? '',
        /^VANTILO_HOST must be a loopback host \(127\.0\.0\.1, localhost, ::1\)/,
        host,
      );
      // The message quotes the value as it was given, so the user can see which entry to change.
      assert.ok(problems[0]?.includes(`"${host}"`), host);
    }
  });

  test('refuses malformed values with a message naming the variable', () => {
    // Where a variable has several rows, the first usually fixes the wording and the range, and
    // the later ones check just the name. Numeric rows sit close to the limits, such as 65536 for
    // a highest port of 65535. "1e3" is refused although Number would read it as 1000, so a plain
    // conversion is not enough. The password pattern is anchored at its end, which leaves no room
    // for the value after the sentence.
    const cases: [NodeJS.ProcessEnv, RegExp][] = [
      [
        { VANTILO_PORT: '65536' },
        /^VANTILO_PORT must be a whole number from 0 to 65535; got "65536"/,
      ],
      [{ VANTILO_PORT: '-1' }, /^VANTILO_PORT /],
      [{ VANTILO_PORT: '80.5' }, /^VANTILO_PORT /],
      [{ VANTILO_PORT: 'http' }, /^VANTILO_PORT /],
      [{ VANTILO_TEST_CONTROL: 'yes' }, /^VANTILO_TEST_CONTROL must be "0" or "1"; got "yes"/],
      [{ VANTILO_DEMO_EMAIL: 'not-an-email' }, /^VANTILO_DEMO_EMAIL must be an e-mail address/],
      [
        { VANTILO_DEMO_PASSWORD: 'short' },
        /^VANTILO_DEMO_PASSWORD must be at least 8 characters long\.$/,
      ],
      [
        { VANTILO_PUBLIC_ORIGIN: 'seller.example.test' },
        /^VANTILO_PUBLIC_ORIGIN must be an absolute http\(s\) URL/,
      ],
      [
        { VANTILO_PUBLIC_ORIGIN: 'ftp://seller.example.test' },
        /^VANTILO_PUBLIC_ORIGIN must use http or https/,
      ],
      [
        { VANTILO_PUBLIC_ORIGIN: 'http://seller.example.test/app' },
        /^VANTILO_PUBLIC_ORIGIN must be an origin only/,
      ],
      [
        { VANTILO_EXTRA_ORDERS: 'many' },
        /^VANTILO_EXTRA_ORDERS must be a whole number from 0 to 100000; got "many"/,
      ],
      [{ VANTILO_EXTRA_ORDERS: '100001' }, /^VANTILO_EXTRA_ORDERS /],
      [{ VANTILO_EXTRA_ORDERS: '-1' }, /^VANTILO_EXTRA_ORDERS /],
      [{ VANTILO_EXTRA_ORDERS: '2.5' }, /^VANTILO_EXTRA_ORDERS /],
      [
        { VANTILO_EXTRA_PRODUCTS: 'lots' },
        /^VANTILO_EXTRA_PRODUCTS must be a whole number from 0 to 10000; got "lots"/,
      ],
      [{ VANTILO_EXTRA_PRODUCTS: '10001' }, /^VANTILO_EXTRA_PRODUCTS /],
      [{ VANTILO_EXTRA_PRODUCTS: '-3' }, /^VANTILO_EXTRA_PRODUCTS /],
      [{ VANTILO_EXTRA_PRODUCTS: '1e3' }, /^VANTILO_EXTRA_PRODUCTS /],
      [
        { VANTILO_NEW_ORDER_MINUTES: '0' },
        /^VANTILO_NEW_ORDER_MINUTES must be a number of minutes from 0\.001 to 1440, such as 0\.5 or 2; got "0"/,
      ],
      [{ VANTILO_NEW_ORDER_MINUTES: 'soon' }, /^VANTILO_NEW_ORDER_MINUTES /],
      [
        { VANTILO_REQUEST_TIMEOUT_MS: '0' },
        /^VANTILO_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 100 to 3600000; got "0"/,
      ],
      [{ VANTILO_REQUEST_TIMEOUT_MS: '3600001' }, /^VANTILO_REQUEST_TIMEOUT_MS /],
      [{ VANTILO_IDLE_TIMEOUT_MS: '99' }, /^VANTILO_IDLE_TIMEOUT_MS /],
      [{ VANTILO_IDLE_TIMEOUT_MS: '1.5s' }, /^VANTILO_IDLE_TIMEOUT_MS /],
      [
        { VANTILO_TOKEN_MINUTES: '0' },
        /^VANTILO_TOKEN_MINUTES must be a whole number of minutes from 1 to 43200; got "0"/,
      ],
      [{ VANTILO_TOKEN_MINUTES: '43201' }, /^VANTILO_TOKEN_MINUTES /],
      [{ VANTILO_TOKEN_MINUTES: '1.5' }, /^VANTILO_TOKEN_MINUTES /],
    ];
    for (const [env, message] of cases) {
      const problems = problemsOf({ ...DATA, ...env });
      // Exactly one problem means that the bad variable is reported once and that the defaults of
      // the others raise nothing.
      assert.equal(problems.length, 1, JSON.stringify(env));
      assert.match(problems[0] ?? '', message);
    }
  });

  test('reports every problem at once and never echoes the password', () => {
    try {
      readSettings({
        ...DATA,
        VANTILO_HOST: '0.0.0.0',
        VANTILO_PORT: 'x',
        VANTILO_DEMO_PASSWORD: 'secret7',
      });
      // If the settings were accepted, the catch below would receive this assertion error, and its
      // instanceof check would still fail the test.
      assert.fail('accepted');
    } catch (error) {
      assert.ok(error instanceof SettingsError);
      // Reading must go on after the first bad value. The password counts as the third problem
      // because its 7 characters are one short of the minimum.
      assert.equal(error.problems.length, 3);
      // The pattern also fixes the order of the messages; [\s\S] is used because a dot does not
      // match line breaks.
      assert.match(error.message, /VANTILO_HOST[\s\S]*VANTILO_PORT[\s\S]*VANTILO_DEMO_PASSWORD/);
      assert.equal(error.message.includes('secret7'), false);
    }
  });
});
