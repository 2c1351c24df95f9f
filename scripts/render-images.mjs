// Renders the app's pictures from their hand-drawn SVG sources.
//
//   node scripts/render-images.mjs              renders every drawing
//   node scripts/render-images.mjs next map-red  renders only the named ones
//
// Each drawing in app/assets/image-src declares, in its width and height, the size in screen
// units at which the app draws it; the PNG beside the app's code is rendered at three times that
// size so that it stays sharp on 3x screens (the splash picture at each density, see
// PALETTE_PICTURES). The Android build's own pictures (launcher icon, adaptive icon layers,
// monochrome included, native splash, notification icon) are named in ANDROID_PICTURES: they
// declare their size in pixels, are rendered at exactly that size into app/assets/android, and
// prebuild scales them for each screen density. Text is set in the app's own typeface, loaded
// from node_modules, so the result does not depend on the fonts of the machine that renders it.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'app/assets/image-src');
const outputDir = path.join(root, 'app/assets/image');
const androidDir = path.join(root, 'app/assets/android');
const ANDROID_PICTURES = new Set([
  'launcher-icon',
  'launcher-foreground',
  'launcher-background',
  'launcher-monochrome',
  'splash-icon',
  'notification-icon',
]);
const fontDir = path.join(root, 'node_modules/@expo-google-fonts/source-sans-pro');
const fontFiles = [
  'SourceSansPro_400Regular.ttf',
  'SourceSansPro_600SemiBold.ttf',
  'SourceSansPro_700Bold.ttf',
].map((file) => path.join(fontDir, file));

// The splash picture is the first a browser loads, while the splash checks the session: it comes
// at each screen density (name.png, name@2x.png, name@3x.png; the phone and the browser take
// the one that fits the screen), and, drawn in a few colours, in a palette of them at a third of
// the size (pngquant, Debian's package of that name).
const PALETTE_PICTURES = new Set(['Rectangle177']);
const DENSITIES = [1, 2, 3];

const inPalette = (png) =>
  execFileSync('pngquant', ['--quality=80-95', '--speed=1', '--strip', '-'], { input: png });

// A greyed picture stands for "not available yet"; a trace of brand red in it would read as active.
const GREY_TOLERANCE = 8;

function firstColouredPixel(pixels) {
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > GREY_TOLERANCE) return i / 4;
  }
  return -1;
}

// Android draws a notification icon and a themed launcher icon by their alpha alone: any colour
// in them is a drawing error.
const ALPHA_ONLY = new Set(['notification-icon', 'launcher-monochrome']);

// The rendered pixels are premultiplied, so white at any opacity has all three channels at alpha.
function firstNonWhitePixel(pixels) {
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
    if (a > 0 && Math.min(r, g, b) < a - GREY_TOLERANCE) return i / 4;
  }
  return -1;
}

function failAt(name, what, at, width) {
  const x = at % width;
  const y = Math.floor(at / width);
  throw new Error(`${name}.svg must be ${what}, but has a pixel at ${x},${y} that is not`);
}

async function render(name) {
  if (!PALETTE_PICTURES.has(name)) return renderAt(name, SCALE, `${name}.png`);
  const sizes = [];
  for (const density of DENSITIES) {
    sizes.push(await renderAt(name, density, `${name}${density === 1 ? '' : `@${density}x`}.png`));
  }
  return sizes.join(', ');
}

async function renderAt(name, scale, file) {
  const svg = await readFile(path.join(sourceDir, `${name}.svg`), 'utf8');
  const android = ANDROID_PICTURES.has(name);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: android ? 1 : scale },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Source Sans Pro' },
    shapeRendering: 2,
    textRendering: 2,
  });
  const image = resvg.render();
  if (name.endsWith('_grey')) {
    const at = firstColouredPixel(image.pixels);
    if (at >= 0) failAt(name, 'grey only', at, image.width);
  }
  if (ALPHA_ONLY.has(name)) {
    const at = firstNonWhitePixel(image.pixels);
    if (at >= 0) failAt(name, 'white on transparent', at, image.width);
  }
  await mkdir(android ? androidDir : outputDir, { recursive: true });
  const png = PALETTE_PICTURES.has(name) ? inPalette(image.asPng()) : image.asPng();
  await writeFile(path.join(android ? androidDir : outputDir, file), png);
  return `${file} ${image.width}x${image.height}`;
}

// The web page's icon, public/favicon.ico (Expo takes it in place of the one it would make from
// app.config.ts's web.favicon): the launcher icon at 32 px, in a palette, as the one PNG image
// of an icon file (an ICO may hold PNG images). The browser asks for it as the splash checks
// the session; Expo's own, three uncompressed sizes, weighs 15 KB.
const PAGE_ICON_PX = 32;

async function renderPageIcon() {
  const svg = await readFile(path.join(sourceDir, 'launcher-icon.svg'), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: PAGE_ICON_PX },
    shapeRendering: 2,
  });
  const png = inPalette(resvg.render().asPng());
  // ICONDIR (reserved, type 1 = icon, one image), then its ICONDIRENTRY: width, height, no
  // palette count, reserved, planes, bits per pixel, the image's size and where it starts.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(PAGE_ICON_PX, 6);
  header.writeUInt8(PAGE_ICON_PX, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  await writeFile(path.join(root, 'public/favicon.ico'), Buffer.concat([header, png]));
  return `public/favicon.ico ${PAGE_ICON_PX}x${PAGE_ICON_PX}`;
}

async function main() {
  const requested = process.argv.slice(2).map((arg) => arg.replace(/\.(svg|png)$/, ''));
  const available = (await readdir(sourceDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
  const unknown = requested.filter((name) => !available.includes(name));
  if (unknown.length > 0) {
    throw new Error(`No drawing named ${unknown.join(', ')} in ${sourceDir}`);
  }
  for (const name of requested.length > 0 ? requested : available) {
    console.log(await render(name));
    if (name === 'launcher-icon') console.log(await renderPageIcon());
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
