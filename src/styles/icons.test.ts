// The icon subset drawn at build time from Vant's own font (scripts/build/vantIcons.ts).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  glyphPath,
  iconCodePoints,
  iconsInUse,
  readIconFont,
  subsetIconCss,
} from '../../scripts/build/vantIcons';
import { APP_ICONS, WIDGET_ICONS } from './icons';

/**
 * The path starts from the working directory, so the tests have to be run from the project root.
 */
const vantCss = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8');
const codePoints = iconCodePoints(vantCss);
/**
 * The font sits in the CSS as a base64 data URL; the group captures the characters up to the
 * closing bracket.
 */
const font = readIconFont(Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(vantCss)![1], 'base64'));

describe("Vant's icon font, read at build time", () => {
  it('knows every icon of the CSS and finds a glyph with an outline for each', () => {
    // Without this floor an empty map would let the loop below pass without checking anything.
    expect(codePoints.size).toBeGreaterThan(200);
    for (const [name, codePoint] of codePoints) {
      const glyph = font.glyphOf(codePoint);
      expect(glyph, name).toBeDefined();
      expect(glyph!.contours.length, name).toBeGreaterThan(0);
    }
  });

  it('draws a glyph as a closed path inside its box', () => {
    // The box is 100 units wide and high, which the limits of -5 and 105 below refer to.
    const path = glyphPath(font, font.glyphOf(codePoints.get('arrow')!)!, 100);
    expect(path).toMatch(/^m[\d.-]+ [\d.-]+/);
    expect(path.endsWith('z')).toBe(true);
    // Absolute positions stay within the box (a little overshoot of the glyph outline aside).
    let x = 0;
    let y = 0;
    // The commands are lower case, so their numbers are relative and x and y add up the pen's
    // position.
    for (const [, command, numbers] of path.matchAll(/([mlqz])([^mlqz]*)/g)) {
      // z carries no numbers, so the match below would give null and the map would throw.
      if (command === 'z') continue;
      const values = numbers.match(/-?[\d.]+/g)!.map(Number);
      const pairs = values.length / 2;
      // Only the last pair moves the pen. A q with four numbers has two pairs, control point then
      // end point, so indexes 2 and 3 are taken; an m or l with two numbers uses 0 and 1.
      const [dx, dy] = [values[(pairs - 1) * 2], values[(pairs - 1) * 2 + 1]];
      x += dx;
      y += dy;
      expect(x).toBeGreaterThanOrEqual(-5);
      expect(x).toBeLessThanOrEqual(105);
      expect(y).toBeGreaterThanOrEqual(-5);
      expect(y).toBeLessThanOrEqual(105);
    }
  });
});

describe('the subset CSS', () => {
  const css = subsetIconCss(vantCss, ['arrow', 'success']);

  it('carries no font and nothing from outside the app', () => {
    expect(css).not.toContain('@font-face');
    expect(css).not.toMatch(/url\((?:https?:)?\/\//);
    expect(css).not.toContain('font/woff');
  });

  it('draws only the wanted icons, each as a mask of the current colour', () => {
    expect(css).toMatch(/\.van-icon-arrow:before\{-webkit-mask-image:url\("data:image\/svg\+xml,/);
    expect(css).toContain('.van-icon-success:before{-webkit-mask-image');
    expect(css).not.toContain('.van-icon-cross:before');
    // The mask gives the shape and the background shows through it, so an icon follows the text
    // colour around it.
    expect(css).toContain('background-color:currentColor');
    // The shared widget rules stay.
    expect(css).toContain('.van-icon__image');
  });

  it('refuses a name Vant does not have, so a typo fails the build instead of showing nothing', () => {
    expect(() => subsetIconCss(vantCss, ['arrow', 'no-such-icon'])).toThrow(/no-such-icon/);
  });
});

describe('the icons the app names', () => {
  // Created while the tests are being collected, before any of them runs; afterAll removes it
  // again.
  const folder = mkdtempSync(join(tmpdir(), 'corvane-icons-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('are found in templates and scripts, with the widgets own, and other quoted words are not', () => {
    mkdirSync(join(folder, 'pages'));
    writeFileSync(
      join(folder, 'pages', 'screen.vue'),
      [
        '<van-icon name="scan" />',
        `<van-icon :name="open ? 'arrow-up' : 'arrow-down'" />`,
        '<van-field left-icon="lock" :right-icon="shown ? \'eye-o\' : \'closed-eye\'" />',
        "const boxes = [{ icon: 'gift-o' }];",
        "const title = 'points';",
        "const kind = 'shop';",
      ].join('\n'),
    );
    // The tag has the same form as the one for scan above, so the absence of fire below shows that
    // test files are not searched.
    writeFileSync(join(folder, 'pages', 'screen.test.ts'), '<van-icon name="fire" />');
    const found = iconsInUse(folder, new Set(codePoints.keys()));
    expect(found).toEqual(
      expect.arrayContaining(['scan', 'arrow-up', 'arrow-down', 'lock', 'eye-o', 'closed-eye', 'gift-o']),
    );
    // Of these only arrow-up and arrow-down are written in the sample screen, so the others have
    // to come from the widget list itself.
    expect(found).toEqual(expect.arrayContaining([...WIDGET_ICONS]));
    // Quoted like gift-o, but given to a plain constant instead of an icon key.
    expect(found).not.toContain('shop');
    expect(found).not.toContain('points');
    expect(found).not.toContain('fire');
  });

  it("listed by hand all exist in Vant, so the app's build draws them", () => {
    // Uses the app's real lists: subsetIconCss throws on an unknown name, so a misspelled entry
    // fails here.
    expect(() => subsetIconCss(vantCss, [...WIDGET_ICONS, ...APP_ICONS])).not.toThrow();
  });
});
