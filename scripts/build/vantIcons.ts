// Vant's icon font, cut down at build time to the icons the app shows: each glyph is read from the
// font inside the installed vant package and drawn as an SVG mask in the icon's CSS rule, so Vant's
// own widgets (and `<van-icon name="...">`) keep working with a few kilobytes instead of the whole
// font. Which icons: src/styles/icons.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { APP_ICONS, WIDGET_ICONS } from '../../src/styles/icons';

interface Glyph {
  advance: number;
  /** Contours of points in font units, y upwards; `on` marks points on the curve. */
  contours: { x: number; y: number; on: boolean }[][];
}

export interface IconFont {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** The glyph of a code point, or undefined when the font has none. */
  glyphOf(codePoint: number): Glyph | undefined;
}

// The table tags a WOFF2 directory names by index.
const KNOWN_TAGS = [
  ...['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'],
  ...['CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE'],
  ...['GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt'],
  ...['avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar'],
  ...['mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill'],
];

class Reader {
  constructor(
    readonly bytes: Buffer,
    public at = 0,
  ) {}
  u8(): number {
    return this.bytes[this.at++];
  }
  u16(): number {
    const value = this.bytes.readUInt16BE(this.at);
    this.at += 2;
    return value;
  }
  i16(): number {
    const value = this.bytes.readInt16BE(this.at);
    this.at += 2;
    return value;
  }
  u32(): number {
    const value = this.bytes.readUInt32BE(this.at);
    this.at += 4;
    return value;
  }
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('bad UIntBase128');
  }
  u255(): number {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return 253 + this.u8();
    if (code === 254) return 253 * 2 + this.u8();
    return code;
  }
}

/** The tables of a WOFF2 font, decompressed; `glyf` and `loca` as stored (glyf transformed). */
function woff2Tables(font: Buffer): Map<string, Buffer> {
  const header = new Reader(font);
  if (header.u32() !== 0x774f4632) throw new Error('not a WOFF2 font');
  header.u32();
  header.u32();
  const tableCount = header.u16();
  header.at = 48;
  const entries: { tag: string; length: number }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = header.u8();
    const tag =
      (flags & 0x3f) === 0x3f
        ? font.toString('latin1', header.at, (header.at += 4))
        : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const origLength = header.base128();
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? header.base128() : origLength });
  }
  const compressedLength = font.readUInt32BE(20);
  const data = brotliDecompressSync(font.subarray(header.at, header.at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** Code point to glyph index, from a format 4 or 12 subtable. */
function characterMap(cmap: Buffer): Map<number, number> {
  const reader = new Reader(cmap);
  reader.u16();
  const count = reader.u16();
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) {
    reader.u16();
    reader.u16();
    offsets.push(reader.u32());
  }
  const map = new Map<number, number>();
  for (const offset of offsets) {
    const table = new Reader(cmap, offset);
    const format = table.u16();
    if (format === 4) {
      table.u16();
      table.u16();
      const segments = table.u16() / 2;
      table.at += 6;
      const ends = Array.from({ length: segments }, () => table.u16());
      table.u16();
      const starts = Array.from({ length: segments }, () => table.u16());
      const deltas = Array.from({ length: segments }, () => table.i16());
      const rangeAt = table.at;
      const ranges = Array.from({ length: segments }, () => table.u16());
      for (let s = 0; s < segments; s++) {
        for (let code = starts[s]; code <= ends[s] && code !== 0xffff; code++) {
          let glyph: number;
          if (ranges[s] === 0) glyph = (code + deltas[s]) & 0xffff;
          else {
            const at = rangeAt + s * 2 + ranges[s] + (code - starts[s]) * 2;
            glyph = cmap.readUInt16BE(at);
            if (glyph !== 0) glyph = (glyph + deltas[s]) & 0xffff;
          }
          if (glyph !== 0) map.set(code, glyph);
        }
      }
    } else if (format === 12) {
      table.u16();
      table.u32();
      table.u32();
      const groups = table.u32();
      for (let g = 0; g < groups; g++) {
        const start = table.u32();
        const end = table.u32();
        const glyph = table.u32();
        for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
      }
    }
  }
  return map;
}

function withSign(flag: number, base: number): number {
  return flag & 1 ? base : -base;
}

/** One point's offsets from the triplet encoding of WOFF2's transformed glyf table. */
function tripletDelta(flag: number, data: Reader): [number, number] {
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + data.u8())];
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + data.u8()), 0];
  if (flag < 84) {
    const b0 = flag - 20;
    const b1 = data.u8();
    return [
      withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)),
      withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f)),
    ];
  }
  if (flag < 120) {
    const b0 = flag - 84;
    const dx = withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + data.u8());
    return [dx, withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + data.u8())];
  }
  if (flag < 124) {
    const b1 = data.u8();
    const b2 = data.u8();
    const b3 = data.u8();
    return [withSign(flag, (b1 << 4) + (b2 >> 4)), withSign(flag >> 1, ((b2 & 0x0f) << 8) + b3)];
  }
  const dx = data.u16();
  return [withSign(flag, dx), withSign(flag >> 1, data.u16())];
}

/** Every glyph's contours from the transformed glyf table (simple glyphs; composites are not used by icon fonts). */
function transformedGlyphs(glyf: Buffer): Glyph['contours'][] {
  const header = new Reader(glyf);
  header.u16();
  header.u16();
  const glyphCount = header.u16();
  header.u16();
  const sizes = Array.from({ length: 7 }, () => header.u32());
  let at = header.at;
  const streams = sizes.map((size) => {
    const stream = new Reader(glyf, at);
    at += size;
    return stream;
  });
  const [contourCounts, pointCounts, flags, data] = streams;
  const glyphs: Glyph['contours'][] = [];
  for (let g = 0; g < glyphCount; g++) {
    const contourCount = contourCounts.i16();
    if (contourCount < 0) throw new Error(`glyph ${g} is composite`);
    const contours: Glyph['contours'] = [];
    let x = 0;
    let y = 0;
    for (let c = 0; c < contourCount; c++) {
      const points: Glyph['contours'][number] = [];
      const count = pointCounts.u255();
      for (let p = 0; p < count; p++) {
        const flag = flags.u8();
        const [dx, dy] = tripletDelta(flag & 0x7f, data);
        x += dx;
        y += dy;
        points.push({ x, y, on: flag >> 7 === 0 });
      }
      contours.push(points);
    }
    if (contourCount > 0) data.u255();
    glyphs.push(contours);
  }
  return glyphs;
}

export function readIconFont(woff2: Buffer): IconFont {
  const tables = woff2Tables(woff2);
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`the icon font has no ${tag} table`);
    return found;
  };
  const head = table('head');
  const hhea = table('hhea');
  const metricsCount = hhea.readUInt16BE(34);
  const hmtx = table('hmtx');
  const glyphs = transformedGlyphs(table('glyf'));
  const cmap = characterMap(table('cmap'));
  const advanceOf = (glyph: number) => hmtx.readUInt16BE(Math.min(glyph, metricsCount - 1) * 4);
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    glyphOf(codePoint) {
      const index = cmap.get(codePoint);
      return index === undefined ? undefined : { advance: advanceOf(index), contours: glyphs[index] };
    },
  };
}

const round = (value: number) => Math.round(value);

type Point = { x: number; y: number };
type Segment = { command: 'm' | 'l' | 'q'; points: Point[] };

/** A closed contour as a move, then lines and quadratic curves back to its start. */
function contourSegments(contour: Glyph['contours'][number]): Segment[] {
  // Two off-curve neighbours imply an on-curve point halfway between them.
  const points: (Point & { on: boolean })[] = [];
  contour.forEach((point, i) => {
    const next = contour[(i + 1) % contour.length];
    points.push(point);
    if (!point.on && !next.on)
      points.push({ x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, on: true });
  });
  const first = points.findIndex((point) => point.on);
  const ring = [...points.slice(first), ...points.slice(0, first)];
  const segments: Segment[] = [{ command: 'm', points: [ring[0]] }];
  for (let i = 1; i <= ring.length; i++) {
    const point = ring[i % ring.length];
    if (point.on) segments.push({ command: 'l', points: [point] });
    else {
      segments.push({ command: 'q', points: [point, ring[(i + 1) % ring.length]] });
      i++;
    }
  }
  return segments;
}

/** An SVG path of the glyph centred in a square box `size` wide, y downwards, relative commands. */
export function glyphPath(font: IconFont, glyph: Glyph, size: number): string {
  const scale = size / font.unitsPerEm;
  const left = (font.unitsPerEm - glyph.advance) / 2;
  const toBox = (point: Point) => ({
    x: round((point.x + left) * scale),
    y: round((font.ascender - point.y) * scale),
  });
  let pen = { x: 0, y: 0 };
  let path = '';
  for (const contour of glyph.contours) {
    if (contour.length === 0) continue;
    for (const { command, points } of contourSegments(contour)) {
      const inBox = points.map(toBox);
      path += command + inBox.map((point) => `${round(point.x - pen.x)} ${round(point.y - pen.y)}`).join(' ');
      pen = inBox[inBox.length - 1];
    }
    path += 'z';
  }
  return path.replace(/ -/g, '-');
}

const ICON_CSS = /vant\/es\/icon\/index\.css$/;
const FONT_SOURCE = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const BOX = 100;

/** The icon names the CSS knows, with their code points. */
export function iconCodePoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((match) => [match[1], parseInt(match[2], 16)]));
}

function maskRule(name: string, path: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 ${BOX} ${BOX}'><path d='${path}'/></svg>`;
  const url = `url("data:image/svg+xml,${svg.replace(/[<>#%"]/g, encodeURIComponent)}")`;
  return `.van-icon-${name}:before{-webkit-mask-image:${url};mask-image:${url}}`;
}

/** Vant's icon CSS without its font: the shared rules, then one mask rule per wanted icon. */
export function subsetIconCss(css: string, wanted: readonly string[]): string {
  const source = FONT_SOURCE.exec(css);
  if (!source) throw new Error("Vant's icon CSS carries no inline font");
  const font = readIconFont(Buffer.from(source[1], 'base64'));
  const codePoints = iconCodePoints(css);
  const unknown = wanted.filter((name) => !codePoints.has(name));
  if (unknown.length > 0) throw new Error(`Vant has no icon named ${unknown.join(', ')}`);
  const baseline = Math.round((font.descender / font.unitsPerEm) * 1000) / 1000;
  // Only the carried icons get a box: a name left out shows nothing, as a missing glyph would.
  const selectors = wanted.map((name) => `.van-icon-${name}:before`).join(',');
  const shared =
    `${selectors}{content:"";width:1em;height:1em;vertical-align:${baseline}em;background-color:currentColor;` +
    '-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}';
  const rules = wanted.map((name) =>
    maskRule(name, glyphPath(font, font.glyphOf(codePoints.get(name)!)!, BOX)),
  );
  const withoutFont = css.replace(/@font-face\{[^}]*\}/g, '').replace(GLYPH_RULE, '');
  return withoutFont + shared + rules.join('');
}

function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== 'locale') yield* sourceFiles(path);
    } else if (/\.(vue|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) yield path;
  }
}

// A line that gives an icon: a template's `name="..."`/`icon="..."`/`left-icon="..."` (bound or not) or a
// script's `icon: '...'`/`successIcon = '...'`.
const GIVES_ICON = /(?:\bname\s*=|\bicon\s*[=:]|-icon\s*=|[a-z]Icon\s*[=:])/;

/** Icon names given in the app's sources, with the widgets' own and the listed ones. */
export function iconsInUse(sourceFolder: string, known: ReadonlySet<string>): string[] {
  const names = new Set<string>([...WIDGET_ICONS, ...APP_ICONS]);
  for (const file of sourceFiles(sourceFolder)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (!GIVES_ICON.test(line)) continue;
      for (const match of line.matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g))
        if (known.has(match[1])) names.add(match[1]);
    }
  }
  return [...names].sort();
}

export function vantIconSubset(sourceFolder: string): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const known = new Set(iconCodePoints(code).keys());
      return { code: subsetIconCss(code, iconsInUse(sourceFolder, known)), map: null };
    },
  };
}
