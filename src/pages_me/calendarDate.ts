// Local calendar dates as the member centre writes them: "2026-03-05" for a day, "2026-03" for a month.
const two = (value: number) => String(value).padStart(2, '0');

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** The same month and day `years` earlier; 29 February falls back to the 28th in a common year. */
export function yearsBefore(date: Date, years: number): Date {
  const year = date.getFullYear() - years;
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay));
}
