// The sandbox provider's pages: the checkout with its two buttons, and the result that tells the app's
// payment sheet how it ended. Every value is escaped; the one script is a file of this origin.
import { escapeHtml } from '../routes/openWeb';
import { fenToYuan } from '../money/fen';
import { SANDBOX_PREFIX, checkoutUrl, type CheckoutRow } from './sandbox';

export const MESSAGE_TYPE = 'corvane-sandbox-pay';
export const SCRIPT_PATH = `${SANDBOX_PREFIX}/checkout.js`;

export const PAGE_HEADERS = {
  // Only the app on this origin may frame the page: nobody else can lay it under their own buttons.
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; form-action 'self'; " +
    "frame-ancestors 'self'; base-uri 'none'",
  'X-Frame-Options': 'SAMEORIGIN',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

/**
 * Tells the window that opened the page (the app's sheet around the frame, or an opener) how the
 * payment ended, addressed to this origin only. Buttons go inert once one is pressed.
 */
export const CHECKOUT_SCRIPT = `(function () {
  var body = document.body;
  var target = window.opener && window.opener !== window ? window.opener : window.parent !== window ? window.parent : null;
  var result = body.getAttribute('data-result');
  if (target && result) {
    target.postMessage(
      { type: ${JSON.stringify(MESSAGE_TYPE)}, checkout_id: body.getAttribute('data-checkout'), result: result },
      window.location.origin
    );
  }
  var forms = document.querySelectorAll('form');
  for (var i = 0; i < forms.length; i++) {
    forms[i].addEventListener('submit', function () {
      var buttons = document.querySelectorAll('button');
      for (var j = 0; j < buttons.length; j++) buttons[j].disabled = true;
    });
  }
})();
`;

const STYLE = `
body{margin:0;min-height:100vh;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
main{box-sizing:border-box;max-width:480px;margin:0 auto;padding:32px 20px;text-align:center}
.brand{display:inline-block;margin:0 0 24px;padding:4px 12px;border-radius:999px;background:#e8f0ff;color:#1d4ed8;font-size:13px}
.amount{margin:0;font-size:40px;font-weight:700;letter-spacing:.5px}
.amount small{font-size:22px;margin-right:4px}
.subject{margin:10px 0 32px;color:#555;font-size:15px;word-break:break-word}
form{margin:0 0 12px}
button{display:block;width:100%;padding:12px;border-radius:24px;font:inherit;font-size:16px;cursor:pointer}
button span{display:block;font-size:12px;opacity:.8;margin-top:2px}
button:disabled{opacity:.5;cursor:default}
.confirm{border:0;background:#07c160;color:#fff}
.cancel{border:1px solid #dcdee0;background:#fff;color:#333}
.mark{width:64px;height:64px;margin:8px auto 16px;border-radius:50%;color:#fff;font:700 36px/64px sans-serif}
.mark.success{background:#07c160}
.mark.failure{background:#ee0a24}
h1{margin:0 0 4px;font-size:20px}
.en{margin:0 0 16px;color:#888;font-size:13px}
.reason{color:#555;font-size:14px}
.hint{margin-top:28px;color:#999;font-size:12px;line-height:1.6}
`;

const SANDBOX_HINT =
  '<p class="hint">开发环境的沙箱支付页面，不会产生真实扣款。<br>A sandbox payment page: no real money moves.</p>';

function page(title: string, bodyAttributes: string, content: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body ${bodyAttributes}><main>${content}${SANDBOX_HINT}</main>
<script src="${SCRIPT_PATH}"></script></body></html>`;
}

function checkoutAttribute(id: string): string {
  return `data-checkout="${escapeHtml(id)}"`;
}

export function checkoutPage(checkout: CheckoutRow): string {
  const action = checkoutUrl(checkout.id);
  return page(
    '确认支付',
    checkoutAttribute(checkout.id),
    '<p class="brand">Corvane 沙箱支付 · Sandbox Pay</p>' +
      `<p class="amount"><small>¥</small>${escapeHtml(fenToYuan(checkout.amount_fen))}</p>` +
      `<p class="subject">${escapeHtml(checkout.subject)}</p>` +
      `<form method="post" action="${action}/confirm"><button class="confirm" type="submit">确认支付<span>Confirm payment</span></button></form>` +
      `<form method="post" action="${action}/cancel"><button class="cancel" type="submit">取消<span>Cancel</span></button></form>`,
  );
}

export interface PageResult {
  /**
   * What the app's payment sheet hears: canceled when the customer gave up in the page, closed when
   * another payment of the same thing had started and nothing was taken.
   */
  result: 'success' | 'failure' | 'canceled' | 'closed';
  title: string;
  english: string;
  reason?: string;
}

/** How the payment ended; the script reports `result` to the app as soon as it loads. */
export function resultPage(checkoutId: string, outcome: PageResult): string {
  const success = outcome.result === 'success';
  return page(
    outcome.title,
    `${checkoutAttribute(checkoutId)} data-result="${outcome.result}"`,
    `<div class="mark ${success ? 'success' : 'failure'}">${success ? '✓' : '✕'}</div>` +
      `<h1>${escapeHtml(outcome.title)}</h1><p class="en">${escapeHtml(outcome.english)}</p>` +
      (outcome.reason ? `<p class="reason">${escapeHtml(outcome.reason)}</p>` : ''),
  );
}
