// What the browser suites share: web builds made in the run, demo marketplaces on their own
// ports, Chromium driven through playwright-core, and the probes the pages carry.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/findChromium.mjs';
import { buildWeb, demoFirebaseSettings } from '../../../scripts/webBuild.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
export const DEMO_EMAIL = 'demo@vantilo.test';
export const DEMO_PASSWORD = 'vantilo-demo-2026';
export const DEMO_BUSINESS_NAME = 'Sharma General Store';
/** The phone-sized window the journeys use. */
export const VIEWPORT = { width: 412, height: 915 };

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Lets a suite force a garbage collection from the page's side as well.
  '--js-flags=--expose-gc',
];

/** A scratch folder for builds and pictures, removed by `cleanUp`. */
export function scratchDir(prefix) {
  return mkdtempSync(path.join(os.tmpdir(), `vantilo-${prefix}-`));
}

/** Builds the app's web version against a demo marketplace on `port`; returns the folder. */
export function buildAppFor(port, outDir) {
  const origin = `http://127.0.0.1:${port}`;
  buildWeb({
    outDir,
    settings: { EXPO_PUBLIC_API_BASE_URL: `${origin}/api`, ...demoFirebaseSettings(origin) },
  });
  return outDir;
}

/** Exports the bare Expo app of bench/bare for the web into `outDir`. */
export function buildBareApp(outDir) {
  console.log(`Building the bare Expo app into ${outDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: path.join(ROOT, 'bench/bare'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The bare app's build failed (${result.status})`);
  return outDir;
}

/** Sizes of the JavaScript an export holds: raw bytes and gzip (level 9) bytes, all files. */
export function javascriptSize(webDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) files.push(full);
    }
  };
  walk(webDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * Starts a demo marketplace serving `webDir` on `port` with the given extra settings, and
 * resolves once it answers. `stop()` ends it.
 */
export async function startMarketplace({ port, webDir, env = {}, testControl = false }) {
  const args = ['--import', 'tsx', path.join(ROOT, 'server/main.ts')];
  if (testControl) args.push('--test-control');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, VANTILO_PORT: String(port), VANTILO_WEB_DIR: webDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`The demo marketplace on port ${port} stopped:\n${output}`);
    }
    try {
      const answer = await fetch(`${origin}/`);
      if (answer.status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The demo marketplace on port ${port} did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    origin,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A headless Chromium of this machine. */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: LAUNCH_ARGS });
}

/**
 * Runs in every page before the app: records long tasks, and offers a timer from the next
 * pointer press to the first frame in which an element matching a selector is on screen.
 */
function pageProbe() {
  const bench = { longTasks: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.noLongTasks = true;
  }
  const onScreen = (selector) => {
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
        return true;
      }
    }
    return false;
  };
  bench.armPressTimer = (selector) => {
    bench.pressTimer = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const look = () => {
            if (onScreen(selector)) resolve(performance.now() - start);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  };
  // The most elements matching a selector seen in any frame since it was started.
  bench.countMounted = (selector) => {
    bench.mounted = { most: 0, running: true };
    const count = () => {
      const n = document.querySelectorAll(selector).length;
      if (n > bench.mounted.most) bench.mounted.most = n;
      if (bench.mounted.running) requestAnimationFrame(count);
    };
    count();
  };
  // From the navigation's start to the first frame in which "Login" can be pressed.
  {
    const look = () => {
      const usable = [...document.querySelectorAll('[role="button"]')].some((element) => {
        if ((element.textContent ?? '').trim() !== 'Login') return false;
        if (element.getAttribute('aria-disabled') === 'true') return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
      });
      if (usable) bench.loginUsableAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
}

/** A fresh context (no stored sign-in) and page with the probe installed. */
export async function newPage(browser, baseURL) {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** Signs the demo seller in and waits for the dashboard. */
export async function signIn(page) {
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText(DEMO_BUSINESS_NAME).waitFor({ timeout: 30_000 });
}

/** Forces full garbage collections, then reads the page's JS heap (CDP Performance metrics). */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { jsHeapUsed: metric('JSHeapUsedSize'), backingStore: usage.backingStorageSize ?? 0 };
}

export function cleanUp(...dirs) {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}

/** Round to a tenth, for figures in details. */
export function tenth(value) {
  return Math.round(value * 10) / 10;
}
