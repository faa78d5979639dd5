// "Content visible": when a screen's first record is painted, measured in Playwright on a phone
// under 4× CPU throttling and a slow mobile network (150 ms per round trip), in a fresh browser
// context each run (nothing cached, no service worker yet). LCP is read beside it: the app's splash
// logo can be the largest paint long before the screen has anything to show.
import { chromium, devices } from '@playwright/test';

export const THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  // Lighthouse's mobile network: 1.6 Mbit/s down, 750 kbit/s up.
  downloadBytesPerSecond: (1638.4 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

const CONTENT_TIMEOUT_MS = 60_000;

/** In the page from its first script on: waits for the content and notes when it was painted. */
function watchContent({ selector, pattern }) {
  const matches = new RegExp(pattern);
  const seen = { content: null, lcp: 0 };
  window.__benchContent = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const found = () => {
    const element = document.querySelector(selector);
    return element !== null && element.getClientRects().length > 0 && matches.test(element.textContent ?? '');
  };
  const observer = new MutationObserver(() => {
    if (seen.content !== null || !found()) return;
    observer.disconnect();
    // The frame that draws it runs the next animation frame; the paint is done by the task after it.
    requestAnimationFrame(() => setTimeout(() => (seen.content = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true }),
  );
}

export async function openBrowser(executablePath) {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
}

/**
 * One measured opening of `url`. `target.selector` names the first record, `target.pattern` what
 * its text must say once the answer is in. Answers milliseconds from the navigation's start.
 */
export async function measureOnce(browser, url, target, storageState) {
  const context = await browser.newContext({ ...devices['Pixel 7'], storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: THROTTLING.downloadBytesPerSecond,
      uploadThroughput: THROTTLING.uploadBytesPerSecond,
    });
    await page.addInitScript(watchContent, { selector: target.selector, pattern: target.pattern ?? '' });
    await page.goto(url);
    await page.waitForFunction(() => (window.__benchContent ?? { content: null }).content !== null, null, {
      timeout: CONTENT_TIMEOUT_MS,
    });
    return await page.evaluate(() => ({ ...window.__benchContent }));
  } finally {
    await context.close();
  }
}
