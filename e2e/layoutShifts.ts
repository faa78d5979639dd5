// How much a page moved on its own while it loaded, for the roads that judge a first screen.
import type { Page } from './fixtures';

/** Sums every layout shift from the first paint on, as the browser reports them. */
export async function watchLayoutShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    const take = (entries: PerformanceEntryList) => {
      for (const entry of entries as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) shifts.push(entry.value);
    };
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'layout-shift', buffered: true });
    (window as unknown as { layoutShifts: () => number }).layoutShifts = () => {
      take(observer.takeRecords());
      return shifts.reduce((a, b) => a + b, 0);
    };
  });
  return () => page.evaluate(() => (window as unknown as { layoutShifts: () => number }).layoutShifts());
}
