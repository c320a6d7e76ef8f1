/*
 * Shows a button to the total earnings page when the service says it is enabled. The effect asks
 * once at mount and again whenever the shell returns to the home tab; answers go into `flag`,
 * which decides whether anything is drawn.
 */
import { analytics, chevronForward } from 'ionicons/icons';
import { reaction } from 'mobx';
import { lazy, useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { shellTabs } from '../../core/nav/shellTabs';
import { Icon } from '../../core/ui/Icon';
import { EarningsService } from '../EarningsService';
import '../earnings.css';

const TotalEarningsPage = lazy(() => import('../screens/TotalEarningsScreen'));

/**
 * The home card behind the totalEarningsButton flag: nothing, not even a gap, until it is on.
 * The home tab stays mounted behind the others, so the flag is asked again each time it is shown anew.
 */
export default function TotalEarningsButton() {
  const [flag, setFlag] = useState<{ enabled: boolean; loaded: boolean }>({ enabled: false, loaded: false });
  useEffect(() => {
    let shown = true;
    let asked = 0;
    const ask = () => {
      // Each request takes its own number. If request 2 starts before request 1 has answered, the
      // late answer fails `id === asked` and is dropped.
      const id = ++asked;
      // The button disappears while the flag is asked again, and stays hidden if the request
      // fails.
      setFlag({ enabled: false, loaded: false });
      new EarningsService()
        .isTotalEarningsButtonEnabled()
        .then((enabled) => {
          if (shown && id === asked) setFlag({ enabled, loaded: true });
        })
        .catch(logFailure('Error reading the total earnings flag: '));
    };
    ask();
    const tabs = shellTabs();
    // A reaction does not run at creation, hence the direct `ask()` above. It fires only when the
    // boolean changes, so moving between two other tabs asks nothing.
    const release = tabs?.shown()
      ? reaction(
          () => tabs.shown() === 'home',
          (isHome) => {
            if (isHome) ask();
          },
        )
      : () => undefined;
    return () => {
      shown = false;
      release();
    };
  }, []);
  if (!flag.loaded || !flag.enabled) return null;
  return (
    <button
      type="button"
      className="earn-te-button"
      onClick={() => nav.push('totalEarnings', TotalEarningsPage)}
      data-testid="total-earnings-button"
    >
      <Icon icon={analytics} size={22} />
      <span>Total Earnings</span>
      <Icon icon={chevronForward} size={20} style={{ marginLeft: 'auto' }} />
    </button>
  );
}
