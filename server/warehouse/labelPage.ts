// The parcel label on the open web host: the tracking number as a Code 128 barcode, the location and
// the owner's member code, laid out for a 100 × 150 mm label printer, with a print button.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import bwipjs from 'bwip-js/node';
import { fieldsOf, optionalText } from '../fields';
import { escapeHtml } from '../routes/openWeb';
import type { Store } from '../store';

/**
 * Longest tracking number or location kept from the query, in string length; the rest is cut off,
 * not refused.
 */
const MAX_VALUE = 60;

export interface LabelValues {
  trackingNumber: string;
  location: string;
  memberCode: string;
}

/** The barcode as SVG markup, or null when the number cannot be drawn (empty, not Code 128 text). */
export function barcodeSvg(trackingNumber: string): string | null {
  // Lets through only the characters from space to tilde, so a number such as "包裹1" or one holding
  // a tab gives null before bwip-js is called.
  if (!trackingNumber || !/^[\x20-\x7e]+$/.test(trackingNumber)) return null;
  // An error from bwip-js becomes null too, so the page is still sent, with the notice in place of
  // the barcode.
  try {
    return bwipjs.toSVG({ bcid: 'code128', text: trackingNumber, scale: 3, height: 16, paddingwidth: 12 });
  } catch {
    return null;
  }
}

/**
 * Sizes are in mm to match the paper: with border-box the padding counts inside the 100 × 150 mm
 * label. The auto top margin pushes the barcode, or the notice, to the bottom, and the print rules
 * drop the screen margin, shadow and button.
 */
const STYLE = `
@page{size:100mm 150mm;margin:0}
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#000;background:#eceef1}
.label{width:100mm;height:150mm;margin:16px auto;padding:6mm 6mm 5mm;background:#fff;display:flex;flex-direction:column;
  box-shadow:0 2px 10px rgba(0,0,0,.12)}
.brand{display:flex;justify-content:space-between;align-items:baseline;border-bottom:.6mm solid #000;padding-bottom:2mm;font-size:4mm}
.brand strong{font-size:5.5mm}
.field{margin-top:4mm}
.field__name{font-size:3.2mm;color:#333}
.code{font:800 13mm/1.1 ui-monospace,Menlo,monospace;letter-spacing:.5mm;word-break:break-all}
.location{font-size:15mm;font-weight:800;line-height:1.1;word-break:break-all}
.barcode{margin-top:auto;text-align:center}
.barcode svg{display:block;width:100%;height:30mm}
.number{font:700 5mm/1.4 ui-monospace,Menlo,monospace;letter-spacing:.4mm;word-break:break-all}
.missing{margin-top:auto;padding:8mm 0;text-align:center;font-size:5mm;border:.4mm dashed #000}
.actions{width:100mm;margin:0 auto 24px}
.actions button{width:100%;height:44px;border:0;border-radius:22px;background:#ff2e4d;color:#fff;font-size:16px}
@media print{body{background:#fff}.label{margin:0;box-shadow:none}.actions{display:none}}
`;

export function labelHtml(values: LabelValues, nonce: string): string {
  const barcode = barcodeSvg(values.trackingNumber);
  // Empty values become a dash; others are escaped, since they go straight into the markup.
  const shown = (value: string) => (value ? escapeHtml(value) : '—');
  // The barcode goes in unescaped because it is SVG markup the browser must parse; the number
  // printed under it is escaped.
  const code = barcode
    ? `<div class="barcode" aria-label="快递单号条码">${barcode}<div class="number">${escapeHtml(values.trackingNumber)}</div></div>`
    : '<div class="missing">缺少快递单号，无法生成条码</div>';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>包裹标签</title><style>${STYLE}</style></head><body>
<main class="label">
<div class="brand"><strong>Corvane集运</strong><span>包裹标签</span></div>
<div class="field"><div class="field__name">会员识别码</div><div class="code" data-field="member_code">${shown(values.memberCode)}</div></div>
<div class="field"><div class="field__name">库位</div><div class="location" data-field="location">${shown(values.location)}</div></div>
${code}
</main>
<div class="actions"><button type="button" id="print">打印标签</button></div>
<script nonce="${nonce}">document.getElementById('print').addEventListener('click',function(){window.print()});</script>
</body></html>`;
}

export function labelPageRoutes(app: FastifyInstance, prefix: string, store: Store): void {
  // The LEFT JOIN keeps a parcel without an owner, with a null code. Prepared once when the route
  // is registered and reused by each request.
  const ownerCode = store.prepare<[string], { unique_code: string | null }>(
    `SELECT members.unique_code FROM parcels LEFT JOIN members ON members.id = parcels.member_id
     WHERE parcels.tracking_number = ? AND parcels.deleted_at IS NULL`,
  );

  app.get(`${prefix}/print`, async (request, reply) => {
    const query = fieldsOf(request.query);
    const trackingNumber = optionalText(query, 'tracking_number').trim().slice(0, MAX_VALUE);
    const location = optionalText(query, 'location').trim().slice(0, MAX_VALUE);
    // No number, no matching parcel and an owner without a code all end as an empty string, which
    // the label shows as a dash.
    const memberCode = (trackingNumber && ownerCode.get(trackingNumber)?.unique_code) || '';
    // Made anew per request: the same value must stand in the header and on the script tag, or the
    // browser will not run the print script.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .headers({
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      })
      .type('text/html; charset=utf-8')
      .send(labelHtml({ trackingNumber, location, memberCode }, nonce));
  });
}
