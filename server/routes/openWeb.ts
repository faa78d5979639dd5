// The operator's open web host in development: the authorization page (the label page is in
// warehouse/labelPage.ts).
import type { FastifyInstance } from 'fastify';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
main{margin:24px 16px;padding:24px 20px;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
h1{font-size:20px;margin:0 0 16px}
.label{border:2px dashed #333;border-radius:8px;padding:20px;text-align:center}
.number{font:700 24px/1.4 ui-monospace,Menlo,monospace;letter-spacing:1px;word-break:break-all}
.location{font-size:40px;font-weight:800;margin-top:12px;color:#e0620d}
.hint{color:#888;font-size:13px;margin-top:16px}
</style></head><body><main>${body}</main></body></html>`;
}

const SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'X-Content-Type-Options': 'nosniff',
};

export function openWebRoutes(app: FastifyInstance, prefix: string): void {
  app.get(`${prefix}/authorize`, async (_request, reply) =>
    reply
      .headers(SECURITY_HEADERS)
      .type('text/html; charset=utf-8')
      .send(
        page(
          '公众号授权',
          '<h1>关注Corvane集运公众号</h1><p>授权后可在微信中接收包裹入库、订单发货等通知。</p>' +
            '<p class="hint">开发环境演示页面：此处不会真正发起微信授权。</p>',
        ),
      ),
  );
}
