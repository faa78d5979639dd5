// Times the app shows are China's wall clock (UTC+8, no daylight saving), whatever the host's zone.
const CHINA_OFFSET_SECONDS = 8 * 3600;

/** "2026-01-01 08:00:00" for a Unix time in seconds. */
export function chinaDateTime(unix: number): string {
  return new Date((unix + CHINA_OFFSET_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
