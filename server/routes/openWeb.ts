// The operator's open web host in development: the public-account authorization page (the label
// page is in warehouse/labelPage.ts); and the operation with which the app hands in the code of a
// finished authorization.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context';
import { ok } from '../envelope';
import { fieldsOf, optionalText } from '../fields';
import { field, fieldSet, type FieldsProvider } from '../schemas';
import { grantAuthorization, redeemAuthorization } from '../accounts/publicAccount';

/**
 * The keys are the same five characters that the pattern in escapeHtml matches, so each lookup
 * there finds an entry. A character added to the pattern alone would come out as the text
 * "undefined".
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * All replacements happen in one pass over the input, so the ampersand that begins an inserted
 * entity is not escaped again. Both quote characters are covered because grantedPage puts the
 * result inside a quoted attribute.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must escape its
 * variable parts first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
main{margin:24px 16px;padding:24px 20px;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
h1{font-size:20px;margin:0 0 16px}
p{line-height:1.6}
form{display:flex;flex-direction:column;gap:12px;margin-top:24px}
button,.button{display:block;box-sizing:border-box;width:100%;margin-top:24px;padding:12px;border:0;border-radius:22px;font-size:15px;text-align:center;text-decoration:none;cursor:pointer}
form button{margin-top:0}
.primary{background:#07c160;color:#fff}
.plain{background:#f2f3f5;color:#333}
.hint{color:#888;font-size:13px;margin-top:16px}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Everything is denied by default except inline styles and forms posting to the same origin. A
 * script, image or external stylesheet added to these pages would be blocked by the browser until
 * the policy names it.
 */
const SECURITY_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Where the page sends the member back: the app's web view with the code (the app is served at "/"). */
export function returnAddress(code: string): string {
  // The code sits behind the hash, so the browser keeps it out of the request it makes for "/".
  return `/#/pages/webview?wxPublicLoginCode=${encodeURIComponent(code)}`;
}

/**
 * The form has no action and therefore posts back to its own address, whatever prefix is
 * configured. Only the pressed button is submitted, giving follow=1 or follow=0.
 */
const AUTHORIZE_PAGE =
  '<h1>关注Corvane集运公众号</h1><p>授权后可在微信中接收包裹入库、订单发货等通知。</p>' +
  '<form method="post"><button class="primary" name="follow" value="1">授权并关注</button>' +
  '<button class="plain" name="follow" value="0">仅授权，暂不关注</button></form>' +
  '<p class="hint">开发环境演示页面：此处不会真正发起微信授权。</p>';

function grantedPage(code: string, follows: boolean): string {
  return (
    `<h1>${follows ? '已关注公众号' : '授权完成'}</h1>` +
    `<p>${follows ? '您将在微信中收到包裹入库、订单发货等通知。' : '您暂未关注公众号，随时可以回来关注。'}</p>` +
    `<a class="button primary" target="_top" href="${escapeHtml(returnAddress(code))}">返回Corvane集运</a>`
  );
}

function sendPage(reply: FastifyReply, body: string) {
  return reply.headers(SECURITY_HEADERS).type('text/html; charset=utf-8').send(page('公众号授权', body));
}

export function openWebRoutes(root: FastifyInstance, { store, tokens, settings }: ServiceContext): void {
  void root.register(
    async (app) => {
      // Registered inside the plugin, this parser serves only the routes under the open prefix. If
      // a name is repeated, its last value wins.
      app.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 1024 },
        (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      app.get('/authorize', async (_request, reply) => sendPage(reply, AUTHORIZE_PAGE));
      app.post('/authorize', async (request, reply) => {
        const follows = optionalText(fieldsOf(request.body), 'follow') === '1';
        return sendPage(reply, grantedPage(grantAuthorization(store, follows, tokens.now()), follows));
      });
    },
    { prefix: settings.openPrefix },
  );
}

const AUTHORIZE_BODY = fieldSet({ code: field.text('授权码', { maxLength: 128 }) });

/** POST /wechat/authorize (homeApi.authorize): the member hands in the code of an authorization. */
export function registerAuthorizeOperation(app: FastifyInstance, { store, tokens }: ServiceContext): void {
  app
    .withTypeProvider<FieldsProvider>()
    .post(
      '/wechat/authorize',
      { config: { access: 'member' }, schema: { body: AUTHORIZE_BODY } },
      async (request) => {
        // The page issues its code without knowing any member; the signed-in member is joined to
        // it only here. Both values of subscribed are successes and differ only in the message.
        const subscribed = redeemAuthorization(store, request.body.code, request.member!.id, tokens.now());
        return ok({ is_subscribed: subscribed }, subscribed ? '已关注公众号' : '授权成功');
      },
    );
}
