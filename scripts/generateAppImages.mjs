// Renders the app's launcher icons, Android splash logo and in-app mark from the one source
// drawing, assets/source/icon.svg. The PNGs are committed; this script is the way to change
// them: edit the drawing, run `npm run images`, commit what it wrote. A test renders them again
// and compares, so a PNG edited by hand or a drawing changed without a new rendering shows.
//
//   node scripts/generateAppImages.mjs [--out DIR]     (DIR defaults to assets/)
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { splashLook } = require('../src/screens/splash/splashLook.js');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(ROOT, 'assets', 'source', 'icon.svg');

/** Android's screen densities and their scale over mdpi (1 dp = 1 px). */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * The splash logo's canvas, in dp. Android 12 and later show the launch screen's icon on a
 * 288 dp square and keep only its middle circle of 192 dp, so the panel must fit that circle.
 */
export const SPLASH_LOGO_DP = 288;
const SPLASH_PANEL_DP = 148;
const SPLASH_MARK_SCALE = 1.15;

/** The parts of the source drawing: its definitions and its named layers. */
export function readDrawing(svg) {
  const defs = /<defs>([\s\S]*?)<\/defs>/.exec(svg)?.[1];
  if (!defs) throw new Error(`${SOURCE} has no <defs>`);
  const layer = (id) => {
    const body = new RegExp(`<g id="${id}">([\\s\\S]*?)</g>`).exec(svg)?.[1];
    if (!body) throw new Error(`${SOURCE} has no layer <g id="${id}">`);
    return body;
  };
  return { defs, background: layer('background'), foreground: layer('foreground') };
}

function svgDocument(defs, viewBox, body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `viewBox="${viewBox}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** The mark in `color`, centred on (cx, cy), `scale` times its 100-unit box. */
function mark(color, cx, cy, scale) {
  return (
    `<use xlink:href="#mark" fill="${color}" ` +
    `transform="translate(${cx} ${cy}) scale(${scale}) translate(-50 -50)"/>`
  );
}

/** Every image: its path under the output folder, its SVG and its width in pixels. */
export function imagesOf(drawing) {
  const { defs, background, foreground } = drawing;
  const adaptive = (body) => svgDocument(defs, '0 0 108 108', body);
  const c = SPLASH_LOGO_DP / 2;
  const panel =
    `<rect x="${c - SPLASH_PANEL_DP / 2}" y="${c - SPLASH_PANEL_DP / 2}" ` +
    `width="${SPLASH_PANEL_DP}" height="${SPLASH_PANEL_DP}" rx="${splashLook.panelRadius}" ` +
    `fill="${splashLook.panelColor}"/>`;
  const splashLogo = svgDocument(
    defs,
    `0 0 ${SPLASH_LOGO_DP} ${SPLASH_LOGO_DP}`,
    panel + mark(splashLook.markColor, c, c, SPLASH_MARK_SCALE),
  );
  const inAppMark = svgDocument(defs, '0 0 100 100', mark(splashLook.markColor, 50, 50, 1));
  return [
    // The square icon: what an adaptive icon shows through its 72 dp window, full bleed.
    { path: 'icon.png', svg: svgDocument(defs, '18 18 72 72', background + foreground), px: 1024 },
    // The adaptive icon's layers, at the largest launcher density (108 dp at 4 px a dp).
    { path: 'android/adaptive-background.png', svg: adaptive(background), px: 432 },
    { path: 'android/adaptive-foreground.png', svg: adaptive(foreground), px: 432 },
    ...Object.entries(DENSITIES).map(([density, scale]) => ({
      path: `splash/splashscreen_logo-${density}.png`,
      svg: splashLogo,
      px: SPLASH_LOGO_DP * scale,
    })),
    // The in-app splash's mark, at 1x, 2x and 3x of its size in dp.
    ...[1, 2, 3].map((scale) => ({
      path: `brand/mark${scale === 1 ? '' : `@${scale}x`}.png`,
      svg: inAppMark,
      px: splashLook.markSize * scale,
    })),
  ];
}

export function render(svg, px) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
}

/** Renders every image into `outDir`; gives the paths written, relative to it. */
export function generate(outDir) {
  const drawing = readDrawing(readFileSync(SOURCE, 'utf8'));
  return imagesOf(drawing).map(({ path, svg, px }) => {
    const file = join(outDir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, render(svg, px));
    return path;
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { out: { type: 'string' } } });
  const outDir = resolve(values.out ?? join(ROOT, 'assets'));
  for (const path of generate(outDir)) console.log(join(outDir, path));
}
