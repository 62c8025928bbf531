// Draws the phone projects' launcher icons and splash images from the app's own SVG, with
// Debian's Chromium (the same one the browser tests use). Run: npm run native:icons
import { readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromium_path } from './chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'public', 'img', 'icon.svg'), 'utf8');
const RED = '#b71c1c';
/** The artwork without its red tile, for layers that bring their own background. */
const artwork = svg.replace(/<rect[^>]*\/>/, '');
/** iOS masks the icon itself and wants it square and opaque. */
const square = svg.replace(/\srx="[^"]*"/, '');

type Shape = { width: number; height: number; body: string; transparent?: boolean };

const tile = (size: number, art: string, scale = 1, background = 'transparent'): Shape => ({
  width: size,
  height: size,
  transparent: background === 'transparent',
  body: `<div style="width:${size}px;height:${size}px;display:grid;place-items:center;background:${background}"><div style="width:${size * scale}px;height:${size * scale}px">${art}</div></div>`,
});
const round = (size: number): Shape => ({
  width: size,
  height: size,
  transparent: true,
  body: `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden;background:${RED};display:grid;place-items:center"><div style="width:${size * 0.8}px;height:${size * 0.8}px">${artwork}</div></div>`,
});
const splash = (width: number, height: number): Shape => ({
  width,
  height,
  body: `<div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${RED}"><div style="width:${Math.min(width, height) / 3}px;height:${Math.min(width, height) / 3}px">${svg}</div></div>`,
});

const res = join(root, 'android', 'app', 'src', 'main', 'res');
const targets: Array<[string, Shape]> = [];
for (const [density, scale] of Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 })) {
  targets.push([join(res, `mipmap-${density}`, 'ic_launcher.png'), tile(48 * scale, svg)]);
  targets.push([join(res, `mipmap-${density}`, 'ic_launcher_round.png'), round(48 * scale)]);
  // Adaptive icon: 108 dp layer, the artwork inside the 66 dp the launcher's mask always shows.
  targets.push([join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'), tile(108 * scale, artwork, 0.6)]);
  targets.push([join(res, `drawable-port-${density}`, 'splash.png'), splash(320 * scale, 480 * scale)]);
  targets.push([join(res, `drawable-land-${density}`, 'splash.png'), splash(480 * scale, 320 * scale)]);
}
targets.push([join(res, 'drawable', 'splash.png'), splash(480, 320)]);
const ios = join(root, 'ios', 'App', 'App', 'Assets.xcassets');
targets.push([join(ios, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), tile(1024, square)]);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  targets.push([join(ios, 'Splash.imageset', name), splash(2732, 2732)]);
}

const browser = await chromium.launch({ executablePath: chromium_path() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [file, shape] of targets) {
  await page.setViewportSize({ width: Math.round(shape.width), height: Math.round(shape.height) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${shape.body.replace(/<svg /g, '<svg width="100%" height="100%" ')}</body></html>`,
  );
  writeFileSync(file, await page.screenshot({ omitBackground: shape.transparent ?? false }));
}
await browser.close();
// The adaptive icon's background layer is the app's red.
const colour = join(res, 'values', 'ic_launcher_background.xml');
writeFileSync(colour, readFileSync(colour, 'utf8').replace(/#[0-9A-Fa-f]{6}/, RED.toUpperCase()));
console.log(`${targets.length} images drawn from public/img/icon.svg`);
