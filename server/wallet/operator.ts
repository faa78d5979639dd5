// The operator's check of the wallet (`npm run service -- ledger-check`): every member's balance is
// the sum of their ledger rows, and each row's balance after is the running sum.
import { Refusal } from '../envelope';
import { onStore, type OperatorCommand } from '../orders/operator';
import { checkLedger, ledgerReportText } from './ledgerCheck';

export const WALLET_COMMANDS: Record<string, OperatorCommand> = {
  'ledger-check': {
    usage:
      'ledger-check            check that each balance is its ledger sum and each balance after its running sum',
    run: () =>
      onStore((store) => {
        const report = checkLedger(store);
        // Any mismatch ends the command with a failure, for scripts.
        if (report.problems.length > 0) throw new Refusal(ledgerReportText(report));
        return ledgerReportText(report);
      }),
  },
};
