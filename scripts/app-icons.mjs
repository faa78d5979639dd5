// Draws the home-screen icons in public/ from the app's mark (public/favicon.svg), with the system
// Chromium: `CHROMIUM_PATH=/usr/bin/chromium node scripts/app-icons.mjs`.
// The plain icons are the mark as it is; the maskable ones fill the whole square with the brand red
// and keep the mark inside the central circle that every launcher's mask leaves visible.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const mark = readFileSync('public/favicon.svg', 'utf8');
const glyph = /<path[^>]*\/>/.exec(mark)[0];
const BRAND_RED = '#FF2E4D';

const plain = mark;
// The safe circle has 80% of the width; the glyph's own box is 60 of 96 units, so it is drawn at 80%.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="${BRAND_RED}"/><g transform="translate(48 48) scale(0.8) translate(-48 -48)">${glyph}</g></svg>`;

const icons = [
  { file: 'public/icons/icon-192.png', size: 192, svg: plain },
  { file: 'public/icons/icon-512.png', size: 512, svg: plain },
  { file: 'public/icons/icon-maskable-192.png', size: 192, svg: maskable },
  { file: 'public/icons/icon-maskable-512.png', size: 512, svg: maskable },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
try {
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    );
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`drew ${file}`);
  }
} finally {
  await browser.close();
}
