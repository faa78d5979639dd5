// Bank transfers a customer says they made, kept with their proof pictures until the operator reviews
// them (`npm run service -- transfers | approve-transfer ID | reject-transfer ID REASON`). What
// approving or rejecting means depends on what was paid: each kind ('order', 'recharge', 'vip') says
// it once with onTransferReviewed, and the review runs that handler and the status change in one
// transaction.
import { CODE, Refusal } from '../envelope';
import { checkedText, type Fields } from '../fields';
import type { Store } from '../store';

export type TransferKind = 'order' | 'recharge' | 'vip';
export type TransferStatus = 'pending' | 'approved' | 'rejected';

export interface TransferRow {
  id: number;
  member_id: number;
  kind: TransferKind;
  reference: number;
  amount_fen: number;
  bank_code: string;
  transfer_account: string;
  status: TransferStatus;
  reason: string;
  created_at: number;
  reviewed_at: number | null;
}

export interface TransferReview {
  approved(store: Store, transfer: TransferRow, at: number): void;
  rejected(store: Store, transfer: TransferRow, at: number): void;
  /** One line naming what the transfer pays, for the operator's list. */
  describe(store: Store, transfer: TransferRow): string;
}

const reviews = new Map<TransferKind, TransferReview>();

export function onTransferReviewed(kind: TransferKind, review: TransferReview): void {
  reviews.set(kind, review);
}

export const MAX_PROOFS = 3;

export interface TransferDetails {
  bankCode: string;
  transferAccount: string;
  proofs: string[];
}

/**
 * The transfer fields of a pay request: a bank of the list, the account paid from, and one to three
 * proof pictures this member uploaded as transfer proofs (`uploadsUrl` is where uploads are served).
 */
export function transferDetailsOf(
  store: Store,
  memberId: number,
  fields: Fields,
  uploadsUrl: string,
): TransferDetails {
  const bankCode = typeof fields.bank_code === 'string' ? fields.bank_code : '';
  if (!bankCode || !store.prepare('SELECT 1 FROM banks WHERE code = ?').get(bankCode))
    throw new Refusal('请选择银行');
  const transferAccount = checkedText(fields, 'transfer_account', {
    label: '转账银行账号',
    max: 40,
    required: true,
    emptyText: '请输入银行账户',
  });
  const proofs = fields.transfer_proof;
  if (!Array.isArray(proofs) || proofs.length === 0) throw new Refusal('请上传转账凭证');
  if (proofs.length > MAX_PROOFS) throw new Refusal(`转账凭证最多${MAX_PROOFS}张`);
  const ownProof = store.prepare(
    "SELECT 1 FROM uploads WHERE stored_name = ? AND member_id = ? AND category = 'transfer_proof'",
  );
  for (const url of proofs) {
    const name = typeof url === 'string' && url.startsWith(uploadsUrl) ? url.slice(uploadsUrl.length) : '';
    if (!name || !ownProof.get(name, memberId)) throw new Refusal('转账凭证无效，请重新上传');
  }
  return { bankCode, transferAccount, proofs: proofs as string[] };
}

export interface TransferRequest {
  memberId: number;
  kind: TransferKind;
  reference: number;
  amountFen: number;
  details: TransferDetails;
  at: number;
}

/** Records a transfer as pending review; one pending transfer per thing paid. */
export function recordTransfer(store: Store, request: TransferRequest): number {
  if (pendingTransfer(store, request.kind, request.reference))
    throw new Refusal('转账凭证正在审核中，请耐心等待');
  const id = Number(
    store
      .prepare(
        `INSERT INTO bank_transfers (member_id, kind, reference, amount_fen, bank_code, transfer_account, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        request.memberId,
        request.kind,
        request.reference,
        request.amountFen,
        request.details.bankCode,
        request.details.transferAccount,
        request.at,
      ).lastInsertRowid,
  );
  const proof = store.prepare('INSERT INTO bank_transfer_proofs (transfer_id, sort, url) VALUES (?, ?, ?)');
  request.details.proofs.forEach((url, sort) => proof.run(id, sort, url));
  return id;
}

export function pendingTransfer(
  store: Store,
  kind: TransferKind,
  reference: number,
): TransferRow | undefined {
  return store
    .prepare<[TransferKind, number], TransferRow>(
      "SELECT * FROM bank_transfers WHERE kind = ? AND reference = ? AND status = 'pending'",
    )
    .get(kind, reference);
}

export interface PendingTransfer extends TransferRow {
  proofs: string[];
  paying: string;
}

export function pendingTransfers(store: Store): PendingTransfer[] {
  const proofs = store.prepare<[number], { url: string }>(
    'SELECT url FROM bank_transfer_proofs WHERE transfer_id = ? ORDER BY sort',
  );
  return store
    .prepare<[], TransferRow>("SELECT * FROM bank_transfers WHERE status = 'pending' ORDER BY id")
    .all()
    .map((row) => ({
      ...row,
      proofs: proofs.all(row.id).map((proof) => proof.url),
      paying: reviews.get(row.kind)?.describe(store, row) ?? row.kind,
    }));
}

export type Decision = { approve: true } | { approve: false; reason: string };

/** Approves or rejects a pending transfer; the kind's handler and the status change stand or fall together. */
export function reviewTransfer(store: Store, id: number, decision: Decision, at: number): TransferRow {
  return store.transaction(() => {
    const row = store.prepare<[number], TransferRow>('SELECT * FROM bank_transfers WHERE id = ?').get(id);
    if (!row) throw new Refusal(`转账 ${id} 不存在`, CODE.NOT_FOUND);
    if (row.status !== 'pending') throw new Refusal(`转账 ${id} 已审核`);
    const review = reviews.get(row.kind);
    if (!review) throw new Refusal(`暂不能审核${row.kind}类转账`);
    const reason = decision.approve ? '' : decision.reason.trim();
    if (!decision.approve && reason === '') throw new Refusal('请填写拒绝原因');
    const status: TransferStatus = decision.approve ? 'approved' : 'rejected';
    const changed = store
      .prepare(
        "UPDATE bank_transfers SET status = ?, reason = ?, reviewed_at = ? WHERE id = ? AND status = 'pending'",
      )
      .run(status, reason, at, id).changes;
    if (changed !== 1) throw new Refusal(`转账 ${id} 已审核`);
    const reviewed: TransferRow = { ...row, status, reason, reviewed_at: at };
    if (decision.approve) review.approved(store, reviewed, at);
    else review.rejected(store, reviewed, at);
    return reviewed;
  })();
}
