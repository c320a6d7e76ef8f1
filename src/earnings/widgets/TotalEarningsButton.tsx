import { analytics, chevronForward } from 'ionicons/icons';
import { lazy, useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import { EarningsService } from '../EarningsService';
import '../earnings.css';

const TotalEarningsPage = lazy(() => import('../screens/TotalEarningsScreen'));

/** The home card behind the totalEarningsButton flag: nothing, not even a gap, until it is on. */
export default function TotalEarningsButton() {
  const [enabled, setEnabled] = useState(false);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let shown = true;
    new EarningsService()
      .isTotalEarningsButtonEnabled()
      .then((value) => {
        if (!shown) return;
        setEnabled(value);
        setLoaded(true);
      })
      .catch(logFailure('Error reading the total earnings flag: '));
    return () => {
      shown = false;
    };
  }, []);
  if (!loaded || !enabled) return null;
  return (
    <button type="button" className="earn-te-button" onClick={() => nav.push('totalEarnings', TotalEarningsPage)} data-testid="total-earnings-button">
      <Icon icon={analytics} size={22} />
      <span>Total Earnings</span>
      <Icon icon={chevronForward} size={20} style={{ marginLeft: 'auto' }} />
    </button>
  );
}
