import { showDateRangeDialog } from '../../core/ui/dateRangeDialog';
import { isEnded } from '../../core/outcome';
import { showTitledSnackbar } from '../../core/ui/snackbar';
import type { StatementDownloadService } from '../StatementDownloadService';

const THIRTY_DAYS_MS = 2_592_000_000;

/** The period the member picks: from the start day to the end day's last second, local time. */
function statementPeriod(start: Date, end: Date): { start: Date; end: Date } {
  return {
    start: new Date(start.getFullYear(), start.getMonth(), start.getDate()),
    end: new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59),
  };
}

/** Asks for the period, then builds and shares the statement; says how it went. */
export function showStatementPeriodPicker(service: StatementDownloadService, email: string): void {
  const now = new Date();
  const from = new Date(now.getTime() - THIRTY_DAYS_MS);
  showDateRangeDialog({
    initialDate: from,
    initialRange: { start: from, end: now },
    lastDate: now,
    firstYear: 2020,
    buttonText: 'Select Range',
    onApply: (from, to) => {
      const period = statementPeriod(from, to);
      service
        .downloadStatement(email, period.start, period.end)
        .then((saved) => {
          if (!isEnded(saved)) showTitledSnackbar('Statement', 'Statement generated successfully', false);
        })
        .catch((error: unknown) => {
          showTitledSnackbar(
            'Statement',
            `Failed to generate statement: ${error instanceof Error ? error.message : String(error)}`,
            true,
          );
        });
    },
  });
}
