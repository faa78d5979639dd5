// The operator's commands for what happens outside the app: reviewing bank transfers, and the carrier
// shipping and delivering an order (`npm run service -- <command>`).
import { chinaDateTime } from '../chinaTime';
import { Refusal } from '../envelope';
import { fenToYuan } from '../money/fen';
import { seedDemoData } from '../seed/demo';
import { loadSettings } from '../settings';
import { openStore, type Store } from '../store';
import { changeOrderByNumber } from './changes';
import { registerOrderPayments } from './payment';
import { pendingTransfers, reviewTransfer } from './transfers';
import { registerWalletPayments } from '../wallet/registerPayments';

/**
 * run returns nothing: each command below prints its outcome through onStore. An argument left off
 * the command line is undefined after destructuring, and transferId and orderNumber turn that into
 * a refusal.
 */
export interface OperatorCommand {
  usage: string;
  run(args: string[]): void;
}

/**
 * Times are whole Unix seconds: 1700000000999 ms becomes 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

// Every kind of payment a transfer can pay says here what approving it means.
registerOrderPayments(nowSeconds);
// Both registrations run while this module loads, so the handlers are in place before a command's
// run can be called.
registerWalletPayments(nowSeconds);

/** Runs an action on the service's store; a refusal is the operator's message, not a crash. */
export function onStore(action: (store: Store) => string): void {
  // Opened outside the try: when opening fails there is no store to close, and the error goes
  // straight up.
  const store = openStore(loadSettings().database);
  try {
    // Runs before every command's action, so the action sees the store as seeding leaves it.
    seedDemoData(store);
    console.log(action(store));
  } catch (error) {
    // Anything but a Refusal is rethrown with its stack; the finally block still closes the store
    // first.
    if (!(error instanceof Refusal)) throw error;
    console.error(error.message);
    // Setting exitCode instead of calling process.exit lets the finally block run, and the process
    // still ends with status 1.
    process.exitCode = 1;
  } finally {
    store.close();
  }
}

/**
 * Takes one to nine bare digits: "12" gives 12, while "#12", as the transfers list prints it, is
 * refused.
 */
function transferId(text: string | undefined): number {
  if (!text || !/^\d{1,9}$/.test(text)) throw new Refusal('请给出转账编号，见 transfers');
  return Number(text);
}

function orderNumber(text: string | undefined): string {
  if (!text) throw new Refusal('请给出订单号');
  return text.trim();
}

export const ORDER_COMMANDS: Record<string, OperatorCommand> = {
  transfers: {
    usage: 'transfers               list the bank transfers waiting for review, with their proofs',
    run: () =>
      onStore((store) => {
        const rows = pendingTransfers(store);
        if (rows.length === 0) return '没有待审核的转账';
        return rows
          .map((row) =>
            [
              `#${row.id}  ${row.paying}  ¥${fenToYuan(row.amount_fen)}  ${row.bank_code} ${row.transfer_account}`,
              `    提交于 ${chinaDateTime(row.created_at)}，会员 ${row.member_id}`,
              ...row.proofs.map((url) => `    凭证 ${url}`),
            ].join('\n'),
          )
          .join('\n');
      }),
  },
  'approve-transfer': {
    usage:
      'approve-transfer ID     accept a transfer: what it pays moves on (an order to 待发货, a recharge to the balance, a VIP level opened)',
    run: ([id]) =>
      onStore((store) => {
        const transfer = reviewTransfer(store, transferId(id), { approve: true }, nowSeconds());
        return `转账 #${transfer.id} 已通过`;
      }),
  },
  'reject-transfer': {
    usage: 'reject-transfer ID REASON  refuse a transfer; the customer sees the reason',
    // The words after the id are joined with spaces, so a reason needs no quotes; with none given
    // the reason is an empty string.
    run: ([id, ...reason]) =>
      onStore((store) => {
        const transfer = reviewTransfer(
          store,
          transferId(id),
          { approve: false, reason: reason.join(' ') },
          nowSeconds(),
        );
        // The reason shown comes from the row reviewTransfer returns, not from the typed words.
        return `转账 #${transfer.id} 已拒绝：${transfer.reason}`;
      }),
  },
  ship: {
    usage: 'ship ORDER_NUMBER       the carrier takes a paid order: 待发货 to 已发货',
    run: ([number]) =>
      onStore((store) => {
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
