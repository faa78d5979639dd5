// Writes a short camera clip for Chromium's fake camera: a Code 128 label of the given text on white,
// as a 640x480 I420 y4m. With no text the clip shows only the white label, for roads that need a
// camera that reads nothing.
//   node scripts/make-scan-clip.mjs <out.y4m> [text]
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;
const QUIET_MODULES = 12;
const MAX_MODULE_PX = 3;
const BAR_TOP = 130;
const BAR_BOTTOM = 350;

// Code 128 bar and space widths of the values 0 to 106, bars first; 104 is Start B, 106 the stop.
const PATTERNS = (
  '212222 222122 222221 121223 121322 131222 122213 122312 132212 221213 221312 231212 112232 122132 ' +
  '122231 113222 123122 123221 223211 221132 221231 213212 223112 312131 311222 321122 321221 312212 ' +
  '322112 322211 212123 212321 232121 111323 131123 131321 112313 132113 132311 211313 231113 231311 ' +
  '112133 112331 132131 113123 113321 133121 313121 211331 231131 213113 213311 213131 311123 311321 ' +
  '331121 312113 312311 332111 314111 221411 431111 111224 111422 121124 121421 141122 141221 112214 ' +
  '112412 122114 122411 142112 142211 241211 221114 413111 241112 134111 111242 121142 121241 114212 ' +
  '124112 124211 411212 421112 421211 212141 214121 412121 111143 111341 131141 114113 114311 411113 ' +
  '411311 113141 114131 311141 411131 211412 211214 211232 2331112'
).split(' ');
const START_B = 104;
const STOP = 106;

/** The widths in modules of the whole symbol, bars and spaces alternating, for Code Set B text. */
export function code128B(text) {
  const values = [...text].map((char) => {
    const value = char.charCodeAt(0) - 32;
    if (value < 0 || value > 95) throw new Error(`not a Code 128-B character: ${JSON.stringify(char)}`);
    return value;
  });
  const check = values.reduce((sum, value, index) => sum + value * (index + 1), START_B) % 103;
  return [START_B, ...values, check, STOP].flatMap((value) => [...PATTERNS[value]].map(Number));
}

/** The luma plane: white, with the symbol's bars black and centred. */
function lumaPlane(text) {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (!text) return luma;
  const widths = code128B(text);
  const modules = widths.reduce((sum, width) => sum + width, 0) + 2 * QUIET_MODULES;
  const modulePx = Math.min(MAX_MODULE_PX, Math.floor(WIDTH / modules));
  if (modulePx < 2) throw new Error(`"${text}" is too long for a readable label in ${WIDTH} px`);
  let x = Math.floor((WIDTH - (modules - 2 * QUIET_MODULES) * modulePx) / 2);
  widths.forEach((width, index) => {
    const isBar = index % 2 === 0;
    const end = x + width * modulePx;
    if (isBar) for (let y = BAR_TOP; y < BAR_BOTTOM; y++) luma.fill(0, y * WIDTH + x, y * WIDTH + end);
    x = end;
  });
  return luma;
}

export function scanClip(text) {
  const luma = lumaPlane(text);
  // Neutral chroma: a grey picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const [out, text = ''] = process.argv.slice(2);
  if (!out) {
    console.error('usage: node scripts/make-scan-clip.mjs <out.y4m> [text]');
    process.exit(2);
  }
  writeFileSync(out, scanClip(text));
}
