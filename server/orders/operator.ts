// The operator's commands for what happens outside the app: reviewing bank transfers, the provider's
// payments that went to a balance, packing an order without the staff screens, and the carrier
// shipping and delivering an order (`npm run service -- <command>`).
import { chinaDateTime } from '../chinaTime';
import { Refusal } from '../envelope';
import { fenToYuan } from '../money/fen';
import { seedDemoData } from '../seed/demo';
import { loadSettings } from '../settings';
import { openStore, type Store } from '../store';
import { changeOrderByNumber } from './changes';
import { receivePaymentNotice } from '../payments/notify';
import { refunds, refundsText } from '../payments/refunds';
import type { PaymentDesk } from '../payments/rules';
import { servicePaymentRules } from '../payments/serviceRules';
import { CHECKOUT_ID } from '../payments/sandbox';
import { pendingTransfers, reviewTransfer, type PendingTransfer } from './transfers';
import { createPrivateFiles } from '../files/privateFiles';
import { createServiceContext } from '../context';
import { packFromParcels } from '../warehouse/packFromParcels';

/**
 * The usage text starts with the command's own name. The args hold only the words after it, and a
 * word left out arrives as undefined, which the checks below turn into a refusal.
 */
export interface OperatorCommand {
  usage: string;
  run(args: string[]): void;
}

/**
 * Whole seconds since 1970, the unit handed on as the time of every payment, review and stage
 * change made here.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Runs an action on the service's store; a refusal is the operator's message, not a crash. */
export function onStore(action: (store: Store) => string): void {
  // Goes through onDesk so that opening, refusal handling and closing are written once.
  onDesk(({ store }) => action(store));
}

/** The same, with the payment rules of the service. */
function onDesk(action: (desk: PaymentDesk) => string): void {
  // Opened outside the try: if this fails there is no store to close, and the error goes up
  // unchanged.
  const store = openStore(loadSettings().database);
  try {
    seedDemoData(store);
    // The action has to finish synchronously and return its text. With an async one, a promise
    // would be printed and the store closed while it was still working.
    console.log(action({ store, rules: servicePaymentRules() }));
  } catch (error) {
    // Only a Refusal is worded for the operator; any other error is thrown on with its stack,
    // after the store has been closed.
    if (!(error instanceof Refusal)) throw error;
    console.error(error.message);
    // Sets the exit status without ending the process here, so the finally block still runs and a
    // calling script can see the failure.
    process.exitCode = 1;
  } finally {
    store.close();
  }
}

function transferId(text: string | undefined): number {
  // A missing word, an empty one and anything but one to nine digits get the same answer, which
  // names the command that lists the ids.
  if (!text || !/^\d{1,9}$/.test(text)) throw new Refusal('请给出转账编号，见 transfers');
  return Number(text);
}

function orderNumber(text: string | undefined): string {
  if (!text) throw new Refusal('请给出订单号');
  return text.trim();
}

function checkoutId(text: string | undefined): string {
  if (!text || !CHECKOUT_ID.test(text)) throw new Refusal('请给出支付单号（32 位十六进制）');
  return text;
}

/** A transfer as the operator reads it; a proof picture already shown for another transfer is marked. */
export function transferText(row: PendingTransfer): string {
  // Ids 3 and 5 become "#3、#5". An empty list gives an empty string, which drops the warning line
  // below.
  const shared = row.sharedProofWith.map((id) => `#${id}`).join('、');
  return [
    `#${row.id}  ${row.paying}  ¥${fenToYuan(row.amount_fen)}  ${row.bank_code} ${row.transfer_account}`,
    `    提交于 ${chinaDateTime(row.created_at)}，会员 ${row.member_id}`,
    ...(shared ? [`    ⚠ 凭证图片与转账 ${shared} 的相同，请核实`] : []),
    ...row.proofs.map((url) => `    凭证 ${url}`),
  ].join('\n');
}

/**
 * Keyed by the word the operator types. Commands that take part in a payment go through onDesk,
 * because they need the payment rules; the others need only the store.
 */
export const ORDER_COMMANDS: Record<string, OperatorCommand> = {
  transfers: {
    usage:
      'transfers               list the bank transfers waiting for review, with their proofs (a proof picture seen on another transfer is marked)',
    run: () =>
      onDesk((desk) => {
        const rows = pendingTransfers(desk);
        if (rows.length === 0) return '没有待审核的转账';
        // Proof pictures are private: the operator gets addresses signed for the next hour.
        const files = createPrivateFiles(desk.store, loadSettings().apiPrefix, nowSeconds);
        // The rows are copied with signed addresses in place of the stored ones; the signed form
        // is only printed, not saved.
        return rows.map((row) => transferText({ ...row, proofs: row.proofs.map(files.url) })).join('\n');
      }),
  },
  refunds: {
    usage:
      'refunds                 list the provider payments that could no longer pay their order, recharge or VIP level and went to the balance',
    run: () => onStore((store) => refundsText(refunds(store))),
  },
  'provider-paid': {
    usage:
      'provider-paid CHECKOUT  the provider reports it took the money for a checkout (also a closed one: it goes to the balance)',
    run: ([id]) =>
      onDesk((desk) => {
        const notice = receivePaymentNotice(desk, checkoutId(id), nowSeconds());
        // Thrown as a Refusal so that the command ends with exit status 1. The other outcomes,
        // including money sent to the balance and a payment already known, count as success.
        if (notice.outcome === 'refused') throw new Refusal(notice.reason);
        if (notice.outcome === 'refunded') return `支付单 ${id} 已退回余额：${notice.reason}`;
        return notice.outcome === 'paid' ? `支付单 ${id} 已支付` : `支付单 ${id} 此前已支付`;
      }),
  },
  'approve-transfer': {
    usage:
      'approve-transfer ID     accept a transfer: what it pays moves on (an order to 待发货, a recharge to the balance, a VIP level opened)',
    run: ([id]) =>
      onDesk((desk) => {
        const transfer = reviewTransfer(desk, transferId(id), { approve: true }, nowSeconds());
        return `转账 #${transfer.id} 已通过`;
      }),
  },
  'reject-transfer': {
    usage: 'reject-transfer ID REASON  refuse a transfer; the customer sees the reason',
    // The shell splits the reason into words, and joining them makes quotes unnecessary:
    // "reject-transfer 12 amount differs" gives the reason "amount differs".
    run: ([id, ...reason]) =>
      onDesk((desk) => {
        const transfer = reviewTransfer(
          desk,
          transferId(id),
          { approve: false, reason: reason.join(' ') },
          nowSeconds(),
        );
        return `转账 #${transfer.id} 已拒绝：${transfer.reason}`;
      }),
  },
  pack: {
    usage:
      'pack ORDER_NUMBER       the warehouse picks and packs an order waiting in 待打包 into one box weighed from its parcels: 待打包 to 待支付',
    run: ([number]) =>
      onStore((store) => {
        const packed = packFromParcels(createServiceContext(loadSettings(), store), orderNumber(number));
        // The count is mentioned only when this run took parcels off the shelf; with none, the
        // text goes straight to the box.
        const picked = packed.picked > 0 ? `下架 ${packed.picked} 个包裹，` : '';
        // The sides are joined into one figure: [40, 30, 20] prints as 40×30×20cm.
        return `订单 ${packed.orderNumber} 已打包：${picked}1 箱 ${packed.weightKg}KG，${packed.sizeCm.join('×')}cm，等待支付`;
      }),
  },
  ship: {
    usage: 'ship ORDER_NUMBER       the carrier takes a paid order: 待发货 to 已发货',
    run: ([number]) =>
      onStore((store) => {
        // A refused change throws before the message below is built, so 已发货 is printed only after
        // the stage has really changed.
        changeOrderByNumber(store, orderNumber(number), 'ship', nowSeconds());
        return `订单 ${number} 已发货`;
      }),
  },
  deliver: {
    usage: 'deliver ORDER_NUMBER    the carrier delivers a shipped order: 已发货 to 已签收',
    run: ([number]) =>
      onStore((store) => {
        changeOrderByNumber(store, orderNumber(number), 'deliver', nowSeconds());
        return `订单 ${number} 已签收`;
      }),
  },
};
