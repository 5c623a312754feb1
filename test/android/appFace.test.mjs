// The app's own face on Android, as `expo prebuild` writes it: the launcher icon at every
// density, the adaptive icon's three layers, and the launch screen in the in-app splash's
// look; and the committed PNGs are exactly what the script renders from the source drawing.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  DENSITIES,
  generate,
  imagesOf,
  readDrawing,
  render,
  SOURCE,
} from '../../scripts/generateAppImages.mjs';

import { decodePng } from './png.mjs';
import { prebuildProject, ROOT } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

/**
 * The expected colours come from the module that the app itself uses, so a change of the splash
 * colours there moves the expectation in these tests with it.
 */
const { splashLook } = require('../../src/screens/splash/splashLook.js');

/** Mean difference per channel (0-255) of two same-sized images, colours weighted by alpha. */
function difference(a, b, inside = () => true) {
  // One index is used for both pixel arrays below, so images of different sizes would be compared
  // at unrelated positions.
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'sizes differ');
  let sum = 0;
  let count = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!inside(x, y)) continue;
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 4; c++) {
        // Alpha counts in full, while a colour counts as much as its pixel is opaque. A red of 200
        // at alpha 0 weighs 200 * 0 / 255 = 0, so colours left behind in transparent pixels make
        // no difference; at alpha 255 it weighs the full 200.
        const weight = (image) => (c === 3 ? 255 : image.rgba[i + 3]);
        sum += Math.abs((a.rgba[i + c] * weight(a) - b.rgba[i + c] * weight(b)) / 255);
      }
      count += 4;
    }
  }
  // The mean is taken over the four channels of the pixels let through by `inside`. A region that
  // lets none through gives 0 / 0, which is NaN, and NaN fails both the "below" and the "above"
  // comparison with the threshold.
  return sum / count;
}

/** Resampling by another tool moves edges by a pixel; a different picture is far above this. */
const SAME_PICTURE = 6;

/**
 * Keyed by the path under assets, which is the form that `source` takes in the launcher table. The
 * drawing is read once, while the tests are being registered.
 */
const images = new Map(imagesOf(readDrawing(readFileSync(SOURCE, 'utf8'))).map((i) => [i.path, i]));
/** The picture that a source image shows, rendered afresh at `px` pixels. */
function reference(source, px) {
  const image = images.get(source);
  assert.ok(image, `the script makes no ${source}`);
  // Rendering the drawing at the wanted size, instead of scaling a committed PNG, keeps a second
  // resampling out of the comparison.
  return decodePng(render(image.svg, px));
}

/**
 * `dp` times the scale of a density gives the side in pixels: at scale 4 a 48 dp icon is 192 px
 * and a 108 dp adaptive layer 432 px. The monochrome layer is expected to show the same drawing as
 * the foreground.
 */
const LAUNCHER_FILES = [
  { file: 'ic_launcher', source: 'icon.png', dp: 48 },
  { file: 'ic_launcher_round', source: 'icon.png', dp: 48, round: true },
  { file: 'ic_launcher_foreground', source: 'android/adaptive-foreground.png', dp: 108 },
  { file: 'ic_launcher_background', source: 'android/adaptive-background.png', dp: 108 },
  { file: 'ic_launcher_monochrome', source: 'android/adaptive-foreground.png', dp: 108 },
];

let project;
let res;

// One prebuild serves the launcher and launch screen tests, which read its result without changing
// it. `project` and `res` are unset while tests are being registered, so they may be used inside
// test bodies but not in the loops that create the tests.
before(() => {
  project = prebuildProject();
  res = join(project, 'android', 'app', 'src', 'main', 'res');
});

after(() => {
  // If prebuilding throws, `project` was not assigned and there is no path to remove.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the committed images', () => {
  it('are what the script renders from the source drawing, and nothing else', () => {
    // Rendering goes to an empty directory outside the repository, so the committed images stay
    // untouched while they are compared.
    const out = mkdtempSync(join(tmpdir(), 'vantilo-images-'));
    try {
      const written = generate(out).sort();
      // The directories are listed from disk, not from the script's own list, so a leftover image
      // that the script no longer makes fails the comparison too. Both lists are relative to the
      // assets folder and sorted, because directory order carries no meaning.
      const committed = ['icon.png', 'android', 'splash', 'brand']
        .flatMap((entry) => {
          const path = join(ROOT, 'assets', entry);
          return entry.endsWith('.png') ? [path] : readdirSync(path).map((f) => join(path, f));
        })
        .map((path) => relative(join(ROOT, 'assets'), path))
        .sort();
      assert.deepEqual(committed, written);
      for (const path of written) {
        assert.ok(
          readFileSync(join(out, path)).equals(readFileSync(join(ROOT, 'assets', path))),
          `assets/${path} is not what scripts/generateAppImages.mjs renders: run npm run images`,
        );
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('draw the gradient of the in-app splash', () => {
    // The stops are taken in the order of the drawing, so swapped colours fail, as does a third
    // stop. Just the drawing's side is put in upper case: the app's two colours have to be written
    // in upper case to match.
    const stops = [...readFileSync(SOURCE, 'utf8').matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)];
    assert.deepEqual(
      stops.map((m) => m[1].toUpperCase()),
      [splashLook.gradientFrom, splashLook.gradientTo],
    );
  });
});

describe('the launcher icon', () => {
  // Each launcher file is paired with each density here, at load time, because the loop below
  // registers one test per pair.
  const cases = Object.entries(DENSITIES).flatMap(([density, scale]) =>
    LAUNCHER_FILES.map((entry) => ({ density, scale, ...entry })),
  );
  for (const { density, scale, file, source, dp, round } of cases) {
    it(`mipmap-${density}/${file} is the app's own (${source})`, () => {
      const px = dp * scale;
      // The file is named .webp, but the decoder refuses bytes without the PNG signature, so its
      // content has to be a PNG.
      const output = decodePng(readFileSync(join(res, `mipmap-${density}`, `${file}.webp`)));
      assert.deepEqual([output.width, output.height], [px, px]);
      // Pixel indices run from 0 to px - 1, so the centre of a 192 px icon lies at 95.5, between
      // two pixels.
      const c = (px - 1) / 2;
      const within = (r) => (x, y) => (x - c) ** 2 + (y - c) ** 2 <= r ** 2;
      // The source is square and the round icon is cut to a circle, so they are compared just
      // inside it. For 192 px the radius is 86.4 against a half width of 96, which keeps the
      // smoothed edge out. Without a region, `difference` takes its default and compares the whole
      // image.
      const region = round ? within(px * 0.45) : undefined;
      assert.ok(difference(output, reference(source, px), region) < SAME_PICTURE, 'not the icon');
      if (round) {
        // Byte 3 is the alpha of the top left pixel, which a circular cut leaves fully
        // transparent.
        assert.equal(output.rgba[3], 0, 'the round icon has corners');
      }
    });
  }

  it('tells one picture from another (the comparison can fail)', () => {
    const px = 108 * 4;
    const output = decodePng(
      readFileSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
    );
    // The foreground is held against the background's drawing at the same 432 px. If the threshold
    // were too generous to separate these two, the icon tests above would prove nothing.
    assert.ok(difference(output, reference('android/adaptive-background.png', px)) > SAME_PICTURE);
  });

  it('is adaptive, with background, foreground and monochrome layers', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', file), 'utf8');
      for (const [layer, drawable] of [
        ['background', '@mipmap/ic_launcher_background'],
        ['foreground', '@mipmap/ic_launcher_foreground'],
        ['monochrome', '@mipmap/ic_launcher_monochrome'],
      ]) {
        assert.match(xml, new RegExp(`<${layer} android:drawable="${drawable}"/>`), file);
      }
    }
  });
});

describe('the launch screen', () => {
  it('is the activity theme, in the in-app splash colours, with the logo', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');

    const styles = await AndroidConfig.Styles.readStylesXMLAsync({
      path: join(res, 'values', 'styles.xml'),
    });
    const splashTheme = styles.resources.style.find((s) => s.$.name === 'Theme.App.SplashScreen');
    // As an object keyed by name, the items may stand in any sequence in the XML, while a missing
    // or additional item still fails the comparison.
    const items = Object.fromEntries(splashTheme.item.map((i) => [i.$.name, i._]));
    assert.deepEqual(items, {
      'android:windowBackground': '@drawable/splashscreen',
      'android:windowSplashScreenBackground': '@color/splashscreen_background',
      'android:windowSplashScreenAnimatedIcon': '@drawable/splashscreen_logo',
    });

    const colorsXml = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(res, 'values', 'colors.xml'),
    });
    const colors = AndroidConfig.Colors.getColorsAsObject(colorsXml);
    assert.equal(colors.splashscreen_gradient_start, splashLook.gradientFrom);
    assert.equal(colors.splashscreen_gradient_end, splashLook.gradientTo);
    // Android 12 and later: one colour, the gradient's middle, behind the panel.
    assert.equal(colors.splashscreen_background, '#FA6E1B');

    const background = readFileSync(join(res, 'drawable', 'splashscreen.xml'), 'utf8');
    assert.match(background, /android:startColor="@color\/splashscreen_gradient_start"/);
    assert.match(background, /android:endColor="@color\/splashscreen_gradient_end"/);
    // 315 degrees: from the top left to the bottom right, as in the app.
    assert.match(background, /android:angle="315"/);
    assert.match(background, /android:drawable="@drawable\/splashscreen_logo"/);
  });

  for (const density of Object.keys(DENSITIES)) {
    it(`drawable-${density}/splashscreen_logo.png is the app's panel and mark`, () => {
      const path = join(res, `drawable-${density}`, 'splashscreen_logo.png');
      assert.ok(existsSync(path));
      // The logo must be the committed file byte for byte. The launcher icons get a tolerance
      // instead, since they are resampled on the way.
      assert.ok(
        readFileSync(path).equals(
          readFileSync(join(ROOT, 'assets', 'splash', `splashscreen_logo-${density}.png`)),
        ),
      );
    });
  }
});
