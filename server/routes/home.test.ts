/*
 * Checks the country picker through the public route: the form of the entries, the search and the
 * grouping by letter. The requests only read, so one service is started for all the tests and
 * closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/harness';
import type { CountryGroup } from '../records';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function countries(keywords: string): Promise<CountryGroup[]> {
  // Encoding keeps Chinese and accented keywords intact in the address.
  const answer = await service.call<CountryGroup[]>(
    'GET',
    `/countries?keywords=${encodeURIComponent(keywords)}`,
  );
  return answer.data;
}
/**
 * Drops the letters and joins the entries of all groups into one list, in the order answered.
 */
const entries = (groups: CountryGroup[]) => groups.flatMap((group) => group.data);

describe('the country picker', () => {
  it('names countries in full, each name once', async () => {
    // Empty keywords match every country, so this is the whole list.
    const all = entries(await countries(''));
    expect(all).toEqual(
      expect.arrayContaining([
        '英国-GB-United Kingdom',
        '奥兰-AX-Åland Islands',
        '美国-US-United States',
        '韩国-KR-South Korea',
        '阿联酋-AE-United Arab Emirates',
        "科特迪瓦-CI-Côte d'Ivoire",
      ]),
    );
    const english = all.map((entry) => entry.split('-')[2]);
    expect(new Set(english).size).toBe(english.length);
    expect(english).not.toContain('UK');
  });

  it.each([
    ['part of an English name in any case', 'KINGD', '英国-GB-United Kingdom'],
    ['an English name without its accents', 'aland', '奥兰-AX-Åland Islands'],
    ['an English name with its accents', 'Côte', "科特迪瓦-CI-Côte d'Ivoire"],
    ['part of a Chinese name', '联酋', '阿联酋-AE-United Arab Emirates'],
    ['the two-letter code', 'gb', '英国-GB-United Kingdom'],
  ])('finds a country by %s', async (_case, keywords, entry) => {
    // Other countries may match as well; the test asks just that the expected one is among them.
    expect(entries(await countries(keywords))).toContain(entry);
  });

  it('files names under their plain first letter, in alphabetical order', async () => {
    const groups = await countries('');
    expect(groups.map((group) => group.letter)).toEqual([...groups.map((group) => group.letter)].sort());
    const underA = groups.find((group) => group.letter === 'A')!.data;
    expect(underA).toContain('奥兰-AX-Åland Islands');
    // Fails if an accented first letter such as Å gets a group of its own.
    expect(groups.map((group) => group.letter).every((letter) => /^[A-Z]$/.test(letter))).toBe(true);
  });
});
