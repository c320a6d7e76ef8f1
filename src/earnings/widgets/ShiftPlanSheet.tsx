/*
 * Takes the amount for a plan shift, asks for a code and then hands over to the code sheet. Data
 * runs one way: the typed text and the checkbox go through `amountToShift`, and the resulting
 * amount travels with the service into the second sheet. This sheet closes before the request is
 * answered, so the two sheets are shown one after the other.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { AppController } from '../../core/session/AppController';
import { dialogs, sheetOf } from '../../core/ui/dialogs';
import { showSnackbar } from '../../core/ui/snackbar';
import { tr } from '../../i18n/translationStore';
import { amountToShift, requestShiftCode } from '../shiftFlow';
import { ShiftPlanService } from '../../plans/ShiftPlanService';
import { ShiftCodeSheet } from './ShiftCodeSheet';
import { realText } from '../../core/numberText';

/** Opens the code step of this run with the same service and the chosen amount. */
function openCodeSheet(service: ShiftPlanService, amount: string): void {
  dialogs.show({
    dismissible: true,
    className: 'earn-sheet earn-sheet--code',
    sheet: sheetOf(0.5),
    // This `close` is the one the dialog layer gives to the code sheet; the first sheet has
    // already used its own.
    render: (close) => <ShiftCodeSheet service={service} amount={amount} close={close} />,
  });
}

/** Step one of the shift: amount or full transfer, then the code mail. */
export const ShiftPlanSheet = observer(function ShiftPlanSheet({ close }: { close: () => void }) {
  const app = container.find(AppController);
  // The initializer function runs once per mounted sheet, so redraws keep the same service. The
  // code step must get this instance too, which is why it is passed along instead of being created
  // there.
  const [service] = useState(() => new ShiftPlanService());
  const [amountText, setAmount] = useState('');
  const [fullTransfer, setFull] = useState(false);

  const sendOtp = () => {
    // Both inputs are handed over because typed text and a ticked box can be present together. A
    // null result means there is nothing to shift: the message appears and the sheet stays open
    // for another try.
    const amount = amountToShift(amountText, fullTransfer);
    if (amount === null) {
      showSnackbar(tr('enter_amount_or_full_transfer'), true);
      return;
    }
    close();
    requestShiftCode(service)
      .then((sent) => {
        // `service` and `amount` live on in this closure after the sheet has closed. The code
        // sheet opens only when the request reports that the code was sent.
        if (sent) openCodeSheet(service, amount);
      })
      .catch(logFailure('Error sending the plan transfer code: '));
  };

  return (
    <div className="earn-sheet__inner" data-testid="shift-sheet">
      <h2 className="earn-sheet__title">{tr('shift_plan')}</h2>
      <div>
        {tr('your_current_plan')}: <strong data-testid="current-plan">{app.subscription}</strong>
      </div>
      <div>
        {tr('available_amount')}: <strong data-testid="available-amount">{realText(app.investAmount)} USDT</strong>
      </div>
      <label className="earn-form">
        {tr('transfer_amount_label')}
        <input
          className="earn-field"
          inputMode="decimal"
          aria-label={tr('transfer_amount_label')}
          value={amountText}
          onChange={(e) => setAmount(e.target.value)}
          data-testid="shift-amount"
        />
      </label>
      <div className="earn-row earn-row--between">
        <label className="earn-row" style={{ minHeight: 48 }}>
          <input
            type="checkbox"
            style={{ width: 24, height: 24 }}
            checked={fullTransfer}
            onChange={(e) => {
              setFull(e.target.checked);
              // Ticking the box drops the typed amount; unticking it later leaves the field empty
              // and does not bring the old text back.
              if (e.target.checked) setAmount('');
            }}
            data-testid="full-transfer"
          />
          {tr('full_transfer')}
        </label>
        <button
          type="button"
          className="earn-wide"
          style={{ width: 'auto', padding: '0 20px' }}
          onClick={sendOtp}
          data-testid="send-otp"
        >
          {tr('send_otp')}
        </button>
      </div>
      <p className="earn-note">{tr('shift_platinum_note')}</p>
      <p className="earn-note">{tr('shifts_irreversible_note')}</p>
    </div>
  );
});
