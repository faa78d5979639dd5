// The guide's entries as the screen lists them; the guide itself lives with the catalogue, one
// document per language.
import type { GuideEntry, GuideSection } from '@/locale/guide';

export { chineseNumeral } from '@/locale/guide';

/** A section's entries with their shown titles. */
export function entriesOf(section: GuideSection): GuideEntry[] {
  // A lone paragraph becomes a list of one, so callers can loop over both forms alike. The check
  // has to come first because a string has no `map`.
  if (typeof section.entries === 'string') return [{ title: section.topic, text: section.entries }];
  // Builds new objects and leaves the guide untouched, so repeated calls do not pile up numbers:
  // 弹药 becomes "2. 弹药" each time. An array with one entry would still get "1. "; only the string
  // form goes unnumbered.
  return section.entries.map((entry, index) => ({ title: `${index + 1}. ${entry.title}`, text: entry.text }));
}
