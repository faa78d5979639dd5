// Calendar days the app writes itself (not those the service sends as text), as the interface
// language writes a date: "2026/3/5" in Chinese, "Mar 5, 2026" in English, "5 mars 2026" in French.
import { currentLanguage, type LocaleCode } from '@/locale';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayFormats = new Map<LocaleCode, Intl.DateTimeFormat>();

function dayFormat(code: LocaleCode): Intl.DateTimeFormat {
  let format = dayFormats.get(code);
  if (!format) {
    format = new Intl.DateTimeFormat(code, { dateStyle: 'medium', timeZone: 'UTC' });
    dayFormats.set(code, format);
  }
  return format;
}

/** "2026-03-05" as the interface language writes that day; any other text is shown as it is. */
export function formatDay(day: string): string {
  const parts = DAY.exec(day);
  if (!parts) return day;
  const [, year, month, date] = parts.map(Number);
  const moment = new Date(Date.UTC(year, month - 1, date));
  if (moment.getUTCMonth() !== month - 1) return day;
  return dayFormat(currentLanguage.value).format(moment);
}
