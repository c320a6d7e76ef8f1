/*
 * Shows the wallet's filter dialog and passes what is picked in it to the screen controller. Dates
 * and status travel differently: the range picker writes dates straight to the controller, while
 * the status stays a local draft until Apply. Tapping the date field closes the dialog and opens
 * the picker, whose apply step stores the range and opens a new filter dialog, so the controller
 * is what carries the dates across.
 */
import { calendarOutline } from 'ionicons/icons';
import { showDateRangeDialog } from '../../core/ui/dateRangeDialog';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { formatDay } from '../models';
import type { WalletScreenController } from '../WalletScreenController';

const DateField = observer(function DateField({
  wallet,
  onTap,
}: {
  wallet: WalletScreenController;
  onTap: () => void;
}) {
  // The range is shown only with both ends set; one date alone still gives the prompt text.
  const both = wallet.startDate !== null && wallet.endDate !== null;
  return (
    <button type="button" className="wal-filter__date" data-testid="filter-date" onClick={onTap}>
      <span>
        {both && wallet.startDate && wallet.endDate
          ? `${formatDay(wallet.startDate)} - ${formatDay(wallet.endDate)}`
          : tr('select_date_range')}
      </span>
      <Icon icon={calendarOutline} size={20} />
    </button>
  );
});

const FilterBody = observer(function FilterBody(props: {
  wallet: WalletScreenController;
  close: () => void;
  onDates: () => void;
}) {
  const { wallet } = props;
  // Tab 2 lists transfers, which are filtered by date only, so the status select is left out
  // there.
  const transfers = wallet.tabIndex === 2;
  // The draft is read from the controller once, on mount. Cancel drops it and leaves
  // selectedStatus as it was.
  const [status, setStatus] = useState(wallet.selectedStatus);
  const buttons = (
    <div className="wal-filter__buttons">
      <button
        type="button"
        className="wal-text-btn"
        style={{ color: '#d32f2f' }}
        data-testid="filter-clear"
        onClick={() => {
          wallet.clearFilters();
          props.close();
        }}
      >
        {transfers ? 'Clear' : tr('clear')}
      </button>
      <button
        type="button"
        className="wal-text-btn"
        style={{ color: '#757575' }}
        data-testid="filter-cancel"
        onClick={props.close}
      >
        Cancel
      </button>
      <button
        type="button"
        className="wal-text-btn"
        style={{ color: 'var(--ion-color-primary)' }}
        data-testid="filter-apply"
        onClick={() => {
          // The status is stored before applyFilters runs, so that call can read it. On the
          // transfers tab no status can be picked, so the controller's value is left alone.
          if (!transfers) wallet.selectedStatus = status;
          wallet.applyFilters();
          props.close();
        }}
      >
        Apply
      </button>
    </div>
  );
  return (
    <div className="wal-filter" data-testid="filter-dialog">
      <div className="wal-dialog__heading">
        {tr(transfers ? 'filter_transfer_transactions' : 'filter_transactions')}
      </div>
      <label className="wal-label">{tr('date_range')}</label>
      <DateField wallet={wallet} onTap={props.onDates} />
      {transfers ? null : (
        <>
          <label className="wal-label" htmlFor="filter-status">
            {tr('status')}
          </label>
          <select
            id="filter-status"
            className="wal-input"
            data-testid="filter-status"
            value={status}
            onChange={(e) => setStatus(e.target.value)}
          >
            {wallet.statusOptions.map((s) => (
              <option key={s} value={s}>
                {tr(s)}
              </option>
            ))}
          </select>
          {wallet.startDate && wallet.endDate ? (
            <em>{`Selected: ${formatDay(wallet.startDate)} to ${formatDay(wallet.endDate)}`}</em>
          ) : null}
        </>
      )}
      {buttons}
    </div>
  );
});

/** The shown tab's filter dialog; its date field swaps it for the range picker and back. */
export function openFilterDialog(wallet: WalletScreenController): void {
  dialogs.show({
    dismissible: false,
    render: (close) => (
      <FilterBody
        wallet={wallet}
        close={close}
        onDates={() => {
          // The filter closes before the picker opens, so the two are not stacked.
          close();
          openRangePicker(wallet);
        }}
      />
    ),
  });
}

function openRangePicker(wallet: WalletScreenController): void {
  showDateRangeDialog({
    initialDate: wallet.startDate ?? undefined,
    buttonText: tr('select_range'),
    onApply: (start, end) => {
      // Both dates must be stored before the dialog is reopened, since its date field reads them
      // from the controller.
      wallet.startDate = start;
      wallet.endDate = end;
      openFilterDialog(wallet);
    },
  });
}
