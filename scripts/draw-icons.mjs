// Draws the logo and the language icon as SVG and renders them to PNG with Chromium.
// Run: node scripts/draw-icons.mjs (writes under public/static).
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const ACCENT = '#FF2E4D';

const line = (colour, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
  <rect width="96" height="96" rx="22" fill="${ACCENT}"/>
  <path d="M48 18 74 32v32L48 78 22 64V32z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
  <path d="M22 32l26 14 26-14M48 46v32" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>
</svg>`;

const GLOBE = line(
  '#333333',
  '<circle cx="24" cy="24" r="18"/><path d="M6 24h36"/><path d="M24 6c-6 5-9 11-9 18s3 13 9 18c6-5 9-11 9-18S30 11 24 6z"/>',
);

/**
 * `size` is the PNG's edge in pixels, and the SVG scales from its viewBox to fill it: the logo's
 * 96 units at 192 give 2 pixels per unit, so its 6-unit stroke is drawn 12 pixels wide.
 */
const images = [
  { file: 'logo.png', svg: LOGO, size: 192 },
  { file: 'language-icon.png', svg: GLOBE, size: 81 },
];

const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * With a scale factor of 1, one CSS pixel becomes one image pixel; at 2, the 192-pixel logo would
 * come out 384 pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync('public/static', { recursive: true });
for (const { file, svg, size } of images) {
  // The screenshot takes in just the viewport, so the viewport must match the image before each
  // capture.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  // Leaves out the browser's white page backdrop, which keeps the logo's rounded corners and the
  // globe's surroundings transparent.
  writeFileSync(`public/static/${file}`, await page.screenshot({ omitBackground: true }));
}
await browser.close();
console.log(`drew ${images.length} images`);
