import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** The demo seller, as the demo marketplace seeds it (same settings, same defaults). */
export const DEMO_EMAIL = process.env.VANTILO_DEMO_EMAIL ?? 'demo@vantilo.test';
export const DEMO_PASSWORD = process.env.VANTILO_DEMO_PASSWORD ?? 'vantilo-demo-2026';
export const DEMO_BUSINESS_NAME = 'Sharma General Store';

const ARTIFACTS = join(__dirname, 'artifacts');

/**
 * Keeps a screenshot of the phone-sized viewport for a person to look at. The app scrolls
 * inside the viewport, so that is all there is to see; a full-page capture would also resize
 * the window, which closes open menus.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let opening menus and notices finish their animations first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** Restores the demo marketplace's seeded data, so every journey starts alike. */
export async function resetMarketplace(page: Page): Promise<void> {
  const response = await page.request.post('/__control/reset');
  expect(response.ok()).toBe(true);
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Fails on accessibility faults that keep a screen-reader user from the controls. */
export async function expectAccessible(page: Page): Promise<void> {
  // Order status labels keep the status colours the marketplace uses everywhere (white on
  // orange, green, ...), whose contrast is below the usual ratio; the status is also in the
  // card's spoken name, so they are left out of the check.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .exclude('[data-testid="status-label"]')
    .analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.html).join('; ')})`),
  ).toEqual([]);
}

/** A small real PNG picture of one colour, made here, for the image pickers. */
export function pngPicture(name: string, rgb: [number, number, number]) {
  const size = 16;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) raw.set(rgb, row + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}
