/**
 * Draws the Android and iOS shells' launcher icons and splash screens from the app icon
 * (public/assets/images/app_icon.png), in place of the ones `cap add` writes: every picture
 * the shells already have is redrawn at its own size. It also draws Android's small
 * notification icon, which `cap add` does not provide (without it a notification shows a
 * white square).
 *
 * Run with `npm run native:artwork` after the app icon changes.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const icon = join(root, 'public/assets/images/app_icon.png');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

/** Part of an adaptive icon's 108 dp layer the artwork fills; launchers show the middle 66 dp. */
const adaptiveScale = 0.66;
/** Part of a splash screen's shorter side the icon takes. */
const splashScale = 0.3;

/** Android's small notification icon, named in AndroidManifest.xml. */
const notificationIconName = 'ic_stat_mirevo';
/** Its size, 24 dp, in pixels per screen density. */
const notificationIconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

async function pngsUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The icon's corner colour, which the backgrounds around it take. */
async function edgeColour(): Promise<{ r: number; g: number; b: number }> {
  const { data } = await sharp(icon)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { r: data[0] ?? 0, g: data[1] ?? 0, b: data[2] ?? 0 };
}

const hex = ({ r, g, b }: { r: number; g: number; b: number }) =>
  `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;

function resized(size: number): Promise<Buffer> {
  return sharp(icon).resize(size, size).png().toBuffer();
}

/** The icon fading out towards its edge, so no square shows on a plain background. */
async function faded(size: number): Promise<Buffer> {
  const mask = Buffer.from(
    `<svg width="${size}" height="${size}"><defs><radialGradient id="m">` +
      '<stop offset="0.8" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>' +
      `</radialGradient></defs><rect width="${size}" height="${size}" fill="url(#m)"/></svg>`,
  );
  return sharp(await resized(size))
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** The icon centred on a canvas of the background colour (transparent for an adaptive layer). */
async function onCanvas(
  width: number,
  height: number,
  iconSize: number,
  background: { r: number; g: number; b: number; alpha: number },
): Promise<ReturnType<typeof sharp>> {
  const size = Math.round(iconSize);
  return sharp({ create: { width, height, channels: 4, background } }).composite([
    {
      input: await faded(size),
      left: Math.round((width - size) / 2),
      top: Math.round((height - size) / 2),
    },
  ]);
}

/**
 * The icon's light shapes (the letter and the ball) in white on transparent: Android draws a
 * status-bar icon from its alpha alone, so the dark background must be fully transparent.
 */
async function notificationIcon(size: number): Promise<Buffer> {
  // Luminance up to 100 (the navy) becomes transparent, from 200 (the white) opaque.
  const alpha = await sharp(icon)
    .resize(size, size)
    .greyscale()
    .linear(2.55, -255)
    .extractChannel(0)
    .raw()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha, { raw: { width: size, height: size, channels: 1 } })
    .png()
    .toBuffer();
}

async function draw(path: string, edge: { r: number; g: number; b: number }): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(path).metadata();
  const name = basename(path);
  const opaque = { ...edge, alpha: 1 };
  if (name === 'ic_launcher_foreground.png')
    return (await onCanvas(width, height, width * adaptiveScale, { ...edge, alpha: 0 }))
      .png()
      .toBuffer();
  if (name === 'ic_launcher_round.png') {
    const circle = Buffer.from(
      `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}"/></svg>`,
    );
    return sharp(await resized(width))
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer();
  }
  if (name === 'ic_launcher.png' || name.startsWith('AppIcon'))
    return sharp(await resized(width))
      .flatten({ background: edge })
      .png()
      .toBuffer();
  // Splash screens: no alpha, as the generated ones.
  return (await onCanvas(width, height, Math.min(width, height) * splashScale, opaque))
    .flatten({ background: edge })
    .removeAlpha()
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const edge = await edgeColour();
  const pictures = [...(await pngsUnder(androidRes)), ...(await pngsUnder(iosAssets))].filter(
    (path) => basename(path) !== `${notificationIconName}.png`,
  );
  for (const path of pictures) await writeFile(path, await draw(path, edge));
  for (const [density, size] of Object.entries(notificationIconSizes)) {
    const dir = join(androidRes, `drawable-${density}`);
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `${notificationIconName}.png`), await notificationIcon(size));
  }
  await writeFile(
    join(androidRes, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hex(edge)}</color>\n</resources>\n`,
  );
  console.log(`Drew ${pictures.length} pictures and the notification icon of the native shells.`);
}

await main();
