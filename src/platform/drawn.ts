// When a picture has actually been drawn on the screen, as the browser reports it (Element Timing,
// for elements marked `elementtiming="<name>"`). Where the browser does not report it, two frames on.
const reported =
  typeof PerformanceObserver !== 'undefined' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('element');

const twoFramesOn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** Call once the picture has loaded; resolves when it is on the screen. */
export function drawn(name: string): Promise<void> {
  if (!reported) return twoFramesOn();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const named = list
        .getEntries()
        .some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === name);
      if (!named) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'element', buffered: true });
  });
}
