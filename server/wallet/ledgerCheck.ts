// The operator's check of the balance ledger: for every member, each row's balance_after is the
// running sum of the rows before it and its own, never below 0, and so the last one is the balance.
import { fenToYuan } from '../money/fen';
import type { Store } from '../store';
import type { LedgerRow } from '../domain/ledger';

export interface LedgerProblem {
  memberId: number;
  /**
   * Null when the finding concerns the member's whole balance instead of one row; the report text
   * then leaves out the row number.
   */
  rowId: number | null;
  text: string;
}

export interface LedgerReport {
  members: number;
  rows: number;
  problems: LedgerProblem[];
}

/**
 * Walks each member's rows in id order and gathers the mismatches instead of stopping at the
 * first. It only reads; turning problems into a failure is left to the caller.
 */
export function checkLedger(store: Store): LedgerReport {
  const members = store.prepare<[], { id: number }>('SELECT id FROM members ORDER BY id').all();
  const rowsOf = store.prepare<[number], LedgerRow>(
    'SELECT * FROM balance_ledger WHERE member_id = ? ORDER BY id',
  );
  const sumOf = store.prepare<[number], { total: number }>(
    `SELECT COALESCE(SUM(CASE direction WHEN 'in' THEN amount_fen ELSE -amount_fen END), 0) AS total
     FROM balance_ledger WHERE member_id = ?`,
  );
  const problems: LedgerProblem[] = [];
  let rowCount = 0;
  for (const { id: memberId } of members) {
    let running = 0;
    let last: LedgerRow | undefined;
    for (const row of rowsOf.all(memberId)) {
      rowCount += 1;
      running += row.direction === 'in' ? row.amount_fen : -row.amount_fen;
      // The running sum comes from direction and amount alone and is not reset to the stored
      // figure, so one wrong stored step carries on. With +500, -200, +100 stored as 500, 350,
      // 450, it goes 500, 300, 400 and the last two rows are both reported.
      if (row.balance_after_fen !== running)
        problems.push({
          memberId,
          rowId: row.id,
          text: `记录后余额 ¥${fenToYuan(row.balance_after_fen)}，按记录累计应为 ¥${fenToYuan(running)}`,
        });
      if (running < 0) problems.push({ memberId, rowId: row.id, text: '余额低于 0' });
      last = row;
    }
    // COALESCE makes the sum 0 for a member without rows; `last` is then undefined and the
    // comparison below is skipped.
    const sum = sumOf.get(memberId)!.total;
    if (last && last.balance_after_fen !== sum)
      problems.push({
        memberId,
        rowId: null,
        text: `余额 ¥${fenToYuan(sum)} 与最后一条记录后余额 ¥${fenToYuan(last.balance_after_fen)} 不符`,
      });
  }
  return { members: members.length, rows: rowCount, problems };
}

/** The report as the operator reads it. */
export function ledgerReportText(report: LedgerReport): string {
  if (report.problems.length === 0)
    return `账本核对通过：${report.members} 位会员，${report.rows} 条余额记录，每位会员的余额等于其记录之和`;
  return [
    `账本核对发现 ${report.problems.length} 处不符：`,
    ...report.problems.map(
      (problem) =>
        `  会员 ${problem.memberId}${problem.rowId === null ? '' : ` 记录 #${problem.rowId}`}：${problem.text}`,
    ),
  ].join('\n');
}
