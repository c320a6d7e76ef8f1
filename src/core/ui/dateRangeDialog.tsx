import { CustomDateRangePicker } from './CustomDateRangePicker';
import { dialogs } from './dialogs';

interface DateRangeDialogOptions {
  buttonText: string;
  /** The month it opens on; today by default. */
  initialDate?: Date;
  /** From 2010 to this year by default. */
  firstYear?: number;
  lastYear?: number;
  /** The range chosen when it opens. */
  initialRange?: { start: Date; end: Date };
  /** No day after this one may be chosen. */
  lastDate?: Date;
  /** Runs once the dialog has closed. */
  onApply: (start: Date, end: Date) => void;
}

/** The date-range picker in a dialog that closes on apply or on its own close control. */
export function showDateRangeDialog(options: DateRangeDialogOptions): void {
  dialogs.show({
    dismissible: true,
    render: (close) => (
      <CustomDateRangePicker
        initialDate={options.initialDate ?? new Date()}
        firstYear={options.firstYear ?? 2010}
        lastYear={options.lastYear ?? new Date().getFullYear()}
        buttonText={options.buttonText}
        initialRange={options.initialRange}
        lastDate={options.lastDate}
        onApply={(start, end) => {
          close();
          options.onApply(start, end);
        }}
        onClose={close}
      />
    ),
  });
}
