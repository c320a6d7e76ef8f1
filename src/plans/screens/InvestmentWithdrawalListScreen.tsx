/*
 * Loads the member's withdrawal requests when the screen opens and again on refresh, then shows
 * them as cards. The list and the loading flag are local state, and the load function is shared by
 * the opening effect and the refresher. The body is in one of three states: placeholders while
 * loading, cards, or an empty picture; the last two end with the button that opens the withdrawal
 * form.
 */
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { shownValue } from '../../core/ui/showOutcome';
import { tr } from '../../i18n/translationStore';
import type { InvestmentWithdrawalModel } from '../InvestmentWithdrawalModel';
import { loadWithdrawalRequests } from '../withdrawalRequests';
import { HierarchyButton } from '../widgets/hierarchySheet';
import { WithdrawalCard } from '../widgets/WithdrawalCard';
import '../plans.css';

function RaiseBar() {
  return (
    <div className="wd-raise">
      <Button expand="block" onClick={() => nav.toNamed('/investmentWithdraw')} testId="wd-raise">
        <Icon icon={add} size={20} />
        {tr('raise_withdrawal')}
      </Button>
    </div>
  );
}

/** The member's investment withdrawal requests and the way to raise a new one. */
const InvestmentWithdrawalListScreen = observer(function InvestmentWithdrawalListScreen(_props: ScreenProps) {
  const app = container.find(AppController);
  const [withdrawals, setWithdrawals] = useState<InvestmentWithdrawalModel[]>([]);
  // Starts true so the first render shows placeholders and not the empty state.
  const [isLoading, setLoading] = useState(true);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, letting a request still in flight see that its result is no longer
      // wanted.
      mounted.current = false;
    },
    [],
  );

  // The email is read at call time, so a refresh uses the current one. The function keeps its
  // identity while app is the same object, which keeps the effect below from loading again on
  // every render.
  const load = useCallback(async () => {
    setLoading(true);
    const outcome = await loadWithdrawalRequests(app.email);
    if (!mounted.current) return;
    // When the outcome gives no value, the previous list stays in place and only the loading flag
    // is cleared.
    const requests = shownValue(outcome);
    if (requests) setWithdrawals(requests);
    setLoading(false);
  }, [app]);

  useEffect(() => {
    load().catch(logFailure('Error fetching withdrawl: '));
  }, [load]);

  // A refresh sets the loading flag too, so the eight placeholders replace the cards until it
  // finishes.
  return (
    <Page
      title={tr('investment_withdraw')}
      back
      actions={<HierarchyButton title={tr('team_hierarchy')} emptyText={tr('no_team_records')} />}
      testId="withdraw-list"
    >
      <Refresher onRefresh={load} testId="wd-refresher" />
      <div className="wd-list">
        {isLoading ? (
          Array.from({ length: 8 }, (_, i) => <div key={i} className="wd-placeholder" data-testid="wd-placeholder" />)
        ) : withdrawals.length > 0 ? (
          <>
            {withdrawals.map((request) => (
              <WithdrawalCard key={request.id} request={request} />
            ))}
            <RaiseBar />
          </>
        ) : (
          <div className="wd-empty" data-testid="wd-empty">
            <img src="assets/withdraw.png" alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
            <RaiseBar />
          </div>
        )}
      </div>
    </Page>
  );
});

export default InvestmentWithdrawalListScreen;
