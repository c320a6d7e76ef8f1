import { observer } from 'mobx-react-lite';
import { logFailure } from '../../core/log';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { tr } from '../../i18n/translationStore';
import type { InvestmentWithdrawalController } from '../InvestmentWithdrawalController';

const Policy = observer(function Policy({ controller }: { controller: InvestmentWithdrawalController }) {
  return <p className="plans-sheet__red">{`* ${controller.policyText}`}</p>;
});

/** The terms before the code is mailed; Withdraw closes it and mails the code. */
export function openTermsSheet(controller: InvestmentWithdrawalController): void {
  dialogs.show({
    dismissible: true,
    className: 'plans-sheet-modal plans-sheet-modal--terms',
    render: (close) => (
      <div className="plans-sheet" data-testid="terms-sheet">
        <div className="plans-sheet__handle" />
        <h2 className="plans-sheet__title">{tr('terms_condition')}</h2>
        <div className="plans-sheet__body">
          <Policy controller={controller} />
          <p className="plans-sheet__red">{`* ${tr('processing_note')}`}</p>
        </div>
        <Button
          expand="block"
          testId="terms-withdraw"
          onClick={() => {
            close();
            controller.requestCode().catch(logFailure('Sending the withdrawal code failed: '));
          }}
        >
          {tr('withdraw_btn')}
        </Button>
      </div>
    ),
  });
}
