// Bank transfers a customer says they made, kept with their proof pictures until the operator reviews
// them (`npm run service -- transfers | approve-transfer ID | reject-transfer ID REASON`). What
// approving or rejecting means depends on what was paid: each kind ('order', 'recharge', 'vip') says
// it once in the service's payment rules, and the review runs that and the status change in one
// transaction. Each proof keeps the hash of its picture, so that the operator sees a picture that was
// already shown for another transfer.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ServiceContext } from '../context';
import { withoutQuery } from '../files/privateFiles';
import { CODE, Refusal } from '../envelope';
import { checkedText, type Fields } from '../fields';
import type { PaymentDesk } from '../payments/rules';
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

export const MAX_PROOFS = 3;

/** What a pay operation works with: the store and where the proof pictures a transfer names are. */
export interface PayingContext extends PaymentDesk {
  /** The address prefix under which uploads are served. */
  uploadsUrl: string;
  /** The folder that holds them. */
  uploadFolder: string;
}

export function payingContextOf({ store, payments, settings, fileUrl }: ServiceContext): PayingContext {
  return {
    store,
    rules: payments,
    uploadsUrl: fileUrl('uploads/'),
    uploadFolder: resolve(settings.uploadDir),
  };
}

export interface TransferProof {
  url: string;
  /** SHA-256 of the picture's bytes. */
  hash: string;
}

export interface TransferDetails {
  bankCode: string;
  transferAccount: string;
  proofs: TransferProof[];
}

function contentHash(path: string): string {
  try {
    return createHash('sha256').update(readFileSync(path)).digest('hex');
  } catch {
    throw new Refusal('转账凭证无效，请重新上传');
  }
}

/**
 * The transfer fields of a pay request: a bank of the list, the account paid from, and one to three
 * proof pictures this member uploaded as transfer proofs.
 */
export function transferDetailsOf(
  { store, uploadsUrl, uploadFolder }: PayingContext,
  memberId: number,
  fields: Fields,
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
  const checked = proofs.map((sent: unknown): TransferProof => {
    // Kept without the query of the signed address the upload answered.
    const url = typeof sent === 'string' ? withoutQuery(sent) : '';
    const name = url.startsWith(uploadsUrl) ? url.slice(uploadsUrl.length) : '';
    if (!name || !ownProof.get(name, memberId)) throw new Refusal('转账凭证无效，请重新上传');
    return { url, hash: contentHash(join(uploadFolder, name)) };
  });
  return { bankCode, transferAccount, proofs: checked };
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
  const proof = store.prepare(
    'INSERT INTO bank_transfer_proofs (transfer_id, sort, url, content_hash) VALUES (?, ?, ?, ?)',
  );
  request.details.proofs.forEach(({ url, hash }, sort) => proof.run(id, sort, url, hash));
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
  /** Other transfers that showed one of the same proof pictures, oldest first. */
  sharedProofWith: number[];
}

export function pendingTransfers({ store, rules }: PaymentDesk): PendingTransfer[] {
  const proofs = store.prepare<[number], { url: string }>(
    'SELECT url FROM bank_transfer_proofs WHERE transfer_id = ? ORDER BY sort',
  );
  const sharing = store.prepare<[number], { transfer_id: number }>(
    `SELECT DISTINCT other.transfer_id FROM bank_transfer_proofs own
     JOIN bank_transfer_proofs other ON other.content_hash = own.content_hash AND other.content_hash != ''
       AND other.transfer_id != own.transfer_id
     WHERE own.transfer_id = ? AND own.content_hash != '' ORDER BY other.transfer_id`,
  );
  return store
    .prepare<[], TransferRow>("SELECT * FROM bank_transfers WHERE status = 'pending' ORDER BY id")
    .all()
    .map((row) => ({
      ...row,
      proofs: proofs.all(row.id).map((proof) => proof.url),
      paying: rules.reviewFor(row.kind)?.describe(store, row) ?? row.kind,
      sharedProofWith: sharing.all(row.id).map((other) => other.transfer_id),
    }));
}

export type Decision = { approve: true } | { approve: false; reason: string };

/** Approves or rejects a pending transfer; the kind's handler and the status change stand or fall together. */
export function reviewTransfer(
  { store, rules }: PaymentDesk,
  id: number,
  decision: Decision,
  at: number,
): TransferRow {
  return store.transaction(() => {
    const row = store.prepare<[number], TransferRow>('SELECT * FROM bank_transfers WHERE id = ?').get(id);
    if (!row) throw new Refusal(`转账 ${id} 不存在`, CODE.NOT_FOUND);
    if (row.status !== 'pending') throw new Refusal(`转账 ${id} 已审核`);
    const review = rules.reviewFor(row.kind);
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
