// financeApi and the VIP levels of memberApi: the balance and its records, earnings and their
// withdrawal into the balance, recharging, and buying a VIP level. Everything is the caller's own;
// money moves only in the wallet rules' transactions, each with its ledger row.
import type { RouteModule } from '../context';
import { ok } from '../envelope';
import { balanceFen } from '../domain/ledger';
import { fenToYuan } from '../money/fen';
import { paged, pageRequest } from '../paging';
import type { Paged } from '../records';
import { field, fieldSet, type Field, type FieldsProvider } from '../schemas';
import { balancePage, type BalanceRecord } from '../wallet/balance';
import { earningsPage, earningsTotals, withdrawEarnings, type EarningsRecord } from '../wallet/earnings';
import { offeredLevels, type LevelRecord } from '../wallet/levels';
import { payingContextOf } from '../orders/transfers';
import { requestRecharge } from '../wallet/recharge';
import { requestVipPurchase } from '../wallet/vip';

/**
 * total_balance is read for the member alone, without change_type or page, so it stays the same
 * whichever filter or page is asked for.
 */
export type BalancePage = Paged<BalanceRecord> & { total_balance: string };
export type EarningsPage = Paged<EarningsRecord> & { total_revenue: string; withdrawable_revenue: string };

/**
 * Both may be left out, and pageRequest turns whatever arrived into the paging the queries use.
 * The cap of 50 bounds how many rows one request can ask for.
 */
const pageFields = {
  page: field.optional(field.whole('页码', { min: 1, max: 100_000 })),
  per_page: field.optional(field.whole('每页条数', { min: 1, max: 50 })),
};

/**
 * change_type isn't wrapped in field.optional, so a client that wants income and expense together
 * has to send "all" itself.
 */
const balanceList = fieldSet({
  ...pageFields,
  change_type: field.choice('记录类型', ['all', 'income', 'expense'] as const),
});

const earningsList = fieldSet({
  ...pageFields,
  status: field.choice('收益状态', ['all', 'pending', 'received'] as const),
});

/** Typed amounts arrive as texts or numbers; the wallet rules read them. */
const amount = (label: string) =>
  ({ schema: { type: ['string', 'number'], label }, required: true }) as Field<string | number>;

/**
 * The schema accepts "12.50" as well as 12.5 and sets no sign, range or decimal rule, so
 * withdrawEarnings gets the amount just as it was typed.
 */
const withdrawal = fieldSet({ amount: amount('提现金额') });

// The paying fields of the shared payment form; the transfer rules check them for a transfer.
const payingFields = {
  payment_method: field.text('支付方式', { maxLength: 20 }),
  terminal: field.optional(field.text('终端', { maxLength: 10 })),
  transfer_method: field.optional(field.text('转账方式', { maxLength: 10 })),
  bank_code: field.optional(field.text('转账银行', { maxLength: 20 })),
  transfer_account: field.optional(field.text('转账银行账号', { maxLength: 40 })),
  transfer_proof: field.optional(field.list(field.text('转账凭证', { maxLength: 300 }), { max: 3 })),
};

const recharge = fieldSet({ amount: amount('充值金额'), ...payingFields });

/**
 * The caller names both the level and the amount, and both reach requestVipPurchase together with
 * the paying fields.
 */
const vipPurchase = fieldSet({
  level_id: field.whole('会员等级', { min: 1, max: 999_999_999 }),
  amount: amount('付款金额'),
  ...payingFields,
});

/**
 * Handlers here stay thin: they take the member from the request, call one of the wallet rules and
 * wrap the result in ok. Wallet amounts are in fen until fenToYuan writes them out for the answer.
 */
export const financeRoutes: RouteModule = (root, context) => {
  const { store, tokens, fileUrl } = context;
  const app = root.withTypeProvider<FieldsProvider>();
  // Built once at registration and shared by recharging and the VIP purchase. The other routes
  // need just the store, the clock or fileUrl.
  const wallet = payingContextOf(context);

  app.get(
    '/balances',
    { config: { access: 'member', translated: ['change_desc'] }, schema: { querystring: balanceList } },
    async (request) => {
      // The assertion rests on access "member" in the route config. Without that setting a caller
      // who isn't signed in could get here with no member, and reading id would throw.
      const memberId = request.member!.id;
      const page = pageRequest(request.query);
      const { list, total } = balancePage(store, memberId, request.query.change_type, page);
      return ok<BalancePage>({
        ...paged(list, total, page),
        total_balance: fenToYuan(balanceFen(store, memberId)),
      });
    },
  );

  app.get(
    '/revenues',
    { config: { access: 'member', translated: ['revenue_desc'] }, schema: { querystring: earningsList } },
    async (request) => {
      const memberId = request.member!.id;
      const page = pageRequest(request.query);
      const { list, total } = earningsPage(store, memberId, request.query.status, page);
      // Totals ignore the status filter, so asking for "pending" still answers the revenue figures
      // of the whole account.
      const totals = earningsTotals(store, memberId);
      // A negative withdrawable sum is shown as zero: -500 fen becomes 0 before formatting.
      // total_revenue isn't clamped.
      return ok<EarningsPage>({
        ...paged(list, total, page),
        total_revenue: fenToYuan(totals.totalFen),
        withdrawable_revenue: fenToYuan(Math.max(0, totals.withdrawableFen)),
      });
    },
  );

  app.post(
    '/revenue-withdraw',
    { config: { access: 'member' }, schema: { body: withdrawal } },
    async (request) => {
      // withdrawEarnings returns the fen it moved, and the message quotes that figure instead of
      // the amount in the request.
      const moved = withdrawEarnings(store, request.member!.id, request.body.amount, tokens.now());
      return ok(null, `提现成功，¥${fenToYuan(moved)}已转入余额`);
    },
  );

  app.post(
    '/payments/recharge',
    { config: { access: 'member' }, schema: { body: recharge } },
    async (request) => {
      // The rule supplies the message along with the data, so the wording can depend on the
      // payment method without this route knowing about it.
      const answer = requestRecharge(wallet, request.member!.id, request.body, tokens.now());
      return ok(answer.data, answer.msg);
    },
  );

  app.post(
    '/payments/buy-vip',
    { config: { access: 'member' }, schema: { body: vipPurchase } },
    async (request) => {
      const answer = requestVipPurchase(wallet, request.member!.id, request.body, tokens.now());
      return ok(answer.data, answer.msg);
    },
  );

  app.get('/user-levels', { config: { access: 'member' } }, async (request) =>
    ok<LevelRecord[]>(offeredLevels(store, request.member!.id, tokens.now(), fileUrl)),
  );
};
