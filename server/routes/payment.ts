// What the payment form lists (methods with their logos, the banks a customer pays from), and the
// sandbox provider's checkout pages outside the API prefix.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RouteModule, ServiceContext } from '../context';
import { CODE, ok, Refusal } from '../envelope';
import {
  CHECKOUT_SCRIPT,
  PAGE_HEADERS,
  SCRIPT_PATH,
  checkoutPage,
  resultPage,
  type PageResult,
} from '../payments/checkoutPage';
import { cancelCheckout, confirmCheckout, REFUSALS, stateOf, type CheckoutState } from '../payments/notify';
import { SANDBOX_PREFIX, findCheckout } from '../payments/sandbox';

interface PaymentMethodRecord {
  pm_code: string;
  pm_name: string;
  logo: string;
}

interface BankChoice {
  text: string;
  value: string;
}

const LOGO_DIR = fileURLToPath(new URL('../payments/logos/', import.meta.url));
/**
 * Read once, when the module loads, so a logo added to the folder appears only after a restart and
 * an unreadable folder stops the import. Requests look names up in this map and never build a path
 * from them. The trailing slash of LOGO_DIR is needed, since file names are appended to it
 * directly.
 */
const LOGOS = new Map(
  readdirSync(LOGO_DIR)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => [name, readFileSync(LOGO_DIR + name)] as const),
);

export const paymentRoutes: RouteModule = (app, { store, settings }) => {
  // Rows with equal sort fall back to id, so the order of the methods stays stable between
  // requests.
  const methods = store.prepare<[], { method: string; name: string; logo: string }>(
    'SELECT method, name, logo FROM payment_methods ORDER BY sort, id',
  );
  // The aliases already match BankChoice, so the rows are answered without mapping.
  const banks = store.prepare<[], BankChoice>('SELECT name AS text, code AS value FROM banks ORDER BY id');
  // A logo the map lacks gives an empty string instead of a link that would answer 404: "a.svg" on
  // disk becomes the prefix plus "/payment-logos/a.svg", while "a.png" gives "", because only .svg
  // files are loaded.
  const logoUrl = (name: string) => (LOGOS.has(name) ? `${settings.apiPrefix}/payment-logos/${name}` : '');

  app.get('/payment-methods', { config: { access: 'member' } }, async () =>
    ok<PaymentMethodRecord[]>(
      methods.all().map((row) => ({ pm_code: row.method, pm_name: row.name, logo: logoUrl(row.logo) })),
    ),
  );

  app.get('/banks', { config: { access: 'member', translated: ['text'] } }, async () =>
    ok<BankChoice[]>(banks.all()),
  );

  // Pictures in an <img>: neither signed nor behind a login.
  app.get<{ Params: { name: string } }>(
    '/payment-logos/:name',
    { config: { access: 'public', signed: false } },
    async (request, reply) => {
      const logo = LOGOS.get(request.params.name);
      if (!logo) throw new Refusal('文件不存在', CODE.NOT_FOUND, 404);
      // An SVG opened on its own is a document that could run scripts; the policy blocks scripts
      // and outside loads and leaves only inline styles. A picture replaced under the same name
      // may still show its old version for a day (86400 seconds).
      return reply
        .type('image/svg+xml')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', 'public, max-age=86400')
        .send(logo);
    },
  );
};

/**
 * The Exclude type makes the compiler demand an entry here for any state added to CheckoutState;
 * pending and paid are handled in stateResult.
 */
const FAILED_STATES: Record<Exclude<CheckoutState, 'pending' | 'paid'>, PageResult> = {
  unknown: { result: 'failure', title: '支付单不存在', english: 'This payment does not exist.' },
  expired: { result: 'failure', title: '支付单已过期', english: 'This payment has expired.' },
  canceled: { result: 'canceled', title: '支付已取消', english: 'This payment was canceled.' },
  closed: {
    result: 'closed',
    title: '支付已关闭',
    english: 'This payment was closed: another payment was started. Nothing was charged.',
    reason: REFUSALS.closed,
  },
  refunded: {
    result: 'failure',
    title: '已退回余额',
    english: 'This payment went to your balance.',
    reason: REFUSALS.refunded,
  },
};

const PAID: PageResult = { result: 'success', title: '支付成功', english: 'Payment successful.' };

type IdParams = { Params: { id: string } };

/** The sandbox provider, a stand-in for a payment provider's own site. */
export async function sandboxPayRoutes(
  app: FastifyInstance,
  { store, tokens, payments }: ServiceContext,
): Promise<void> {
  const desk = { store, rules: payments };
  const send = (reply: FastifyReply, html: string, status = 200) =>
    reply.status(status).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html);
  const pageId = (id: string) => id.slice(0, 64);
  const stateResult = (state: CheckoutState): PageResult =>
    state === 'paid' ? PAID : state === 'pending' ? FAILED_STATES.unknown : FAILED_STATES[state];

  // Registering a nested plugin keeps the form parser below to these routes and puts the prefix
  // before each path.
  await app.register(
    async (sandbox) => {
      // The page's forms post as browser forms do; they carry nothing the service reads.
      sandbox.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
        done(null, {}),
      );

      // The prefix is cut off because register adds it again: with a prefix "/x", a script path
      // "/x/a.js" is registered as "/a.js". SCRIPT_PATH must therefore start with SANDBOX_PREFIX.
      sandbox.get(
        SCRIPT_PATH.slice(SANDBOX_PREFIX.length),
        { config: { access: 'public', signed: false } },
        async (_request, reply) =>
          reply
            .headers(PAGE_HEADERS)
            .type('text/javascript; charset=utf-8')
            .header('Cache-Control', 'no-cache')
            .send(CHECKOUT_SCRIPT),
      );

      sandbox.get<IdParams>(
        '/checkout/:id',
        { config: { access: 'public', signed: false } },
        async (request, reply) => {
          const checkout = findCheckout(store, request.params.id);
          const state = stateOf(checkout, tokens.now());
          // Only a pending checkout gets the form. The assertion relies on stateOf never calling a
          // missing checkout pending.
          if (state === 'pending') return send(reply, checkoutPage(checkout!));
          return send(
            reply,
            resultPage(pageId(request.params.id), stateResult(state)),
            state === 'unknown' ? 404 : 200,
          );
        },
      );

      sandbox.post<IdParams>(
        '/checkout/:id/confirm',
        { config: { access: 'public', signed: false } },
        async (request, reply) => {
          const id = pageId(request.params.id);
          try {
            const notice = confirmCheckout(desk, id, tokens.now());
            // Any outcome but a refusal shows the success page; a refusal shows the page of the
            // state that came back with it.
            if (notice.outcome !== 'refused') return send(reply, resultPage(id, PAID));
            return send(reply, resultPage(id, stateResult(notice.state)));
          } catch (error) {
            // A Refusal is an expected answer, so its message goes to the customer unlogged.
            // Anything else is logged and replaced by a general text, which keeps internal details
            // off the page. Both are sent with status 200.
            if (!(error instanceof Refusal)) request.log.error({ err: error }, 'sandbox payment failed');
            const reason = error instanceof Refusal ? error.message : '服务暂时不可用，请稍后再试';
            return send(
              reply,
              resultPage(id, { result: 'failure', title: '支付失败', english: 'Payment failed.', reason }),
            );
          }
        },
      );

      sandbox.post<IdParams>(
        '/checkout/:id/cancel',
        { config: { access: 'public', signed: false } },
        async (request, reply) => {
          const id = pageId(request.params.id);
          // The page follows the state cancelCheckout returns, not the button pressed: if that is
          // paid, the customer sees the success page.
          return send(reply, resultPage(id, stateResult(cancelCheckout(desk, id, tokens.now()))));
        },
      );
    },
    { prefix: SANDBOX_PREFIX },
  );
}
