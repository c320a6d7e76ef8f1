import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { container } from '../../core/container';
import { tr } from '../../i18n/translationStore';
import { InvestmentWithdrawalController } from '../InvestmentWithdrawalController';

/**
 * "Note: " and the withdrawal policy. Uses the registered form controller, or registers one for
 * as long as the note is shown and removes it again.
 */
export const PolicyNote = observer(function PolicyNote({ owner }: { owner: string }) {
  const [controller, setController] = useState<InvestmentWithdrawalController | null>(() =>
    container.tryFind(InvestmentWithdrawalController),
  );
  useEffect(() => {
    if (container.isRegistered(InvestmentWithdrawalController)) {
      setController(container.find(InvestmentWithdrawalController));
      return undefined;
    }
    const mine = container.put(InvestmentWithdrawalController, new InvestmentWithdrawalController(), { owner });
    setController(mine);
    return () => {
      if (container.tryFind(InvestmentWithdrawalController) === mine) container.delete(InvestmentWithdrawalController);
    };
  }, [owner]);
  return (
    <p className="plan-page__note" data-testid="plan-note">
      {tr('note_label')}
      {controller?.policyText ?? 'Loading withdrawal policy...'}
    </p>
  );
});
