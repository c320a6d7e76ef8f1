/*
 * Lays out the portfolio for wide screens: a sticky header, the total with its gain figures, four
 * action buttons and the tabbed plan area. It does no loading of its own; figures and actions
 * arrive as props, and the tabs work from the controller it hands on. Being a MobX observer, it
 * redraws when observable values it reads from app change. A loader covers the page while either
 * the session or the caller reports work in progress.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { observer } from 'mobx-react-lite';
import { add, arrowBack, people, refresh, swapHorizontal, time, trendingDown, trendingUp } from 'ionicons/icons';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { AppController } from '../../core/session/AppController';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import { Loader } from '../../core/ui/Loader';
import { tr } from '../../i18n/translationStore';
import { percentText, type Gain } from '../overallGain';
import type { PortfolioController } from '../PortfolioController';
import type { PortfolioActions } from './portfolioActions';
import { PortfolioTabBar, PortfolioTabBody } from './PortfolioTabs';
import { realText } from '../../core/numberText';
import { fixed2 } from '../../core/text';

// Runs at module load so that the ion-content element is registered before the view first renders.
define(defineContent);

interface Props {
  app: AppController;
  controller: PortfolioController;
  /**
   * The caller's own loading flag, combined with app.isLoading: either one is enough to show the
   * loader.
   */
  isLoading: boolean;
  gain: Gain;
  /**
   * The handlers behind the header's refresh button and the four grid buttons; refresh returns a
   * promise, which is why its failure is caught where it is called.
   */
  actions: PortfolioActions;
}

/**
 * Shows one figure with a trend arrow. The direction comes from the caller and is not worked out
 * from the value, which is already formatted text.
 */
function Stat({
  isPositive,
  label,
  value,
  testId,
}: {
  isPositive: boolean;
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div>
      <div>{label}</div>
      <div className={isPositive ? 'earn-gain--up' : 'earn-gain--down'} data-testid={testId}>
        <Icon icon={isPositive ? trendingUp : trendingDown} size={18} /> {value}
      </div>
    </div>
  );
}

/** The dashboard layout for wide screens: overview with the overall gain, action grid, and the tabs. */
export const PortfolioDesktopView = observer(function PortfolioDesktopView({
  app,
  controller,
  isLoading,
  gain,
  actions,
}: Props) {
  // Zero counts as a gain, so an untouched portfolio shows the upward arrow. Both figures use this
  // one flag, so the amount and the percentage always point the same way.
  const up = gain.gain >= 0;
  // Builds one grid button. The colour must be six-digit hex because 1a is appended as alpha:
  // #2196f3 becomes #2196f31a, a badge background of about 10 percent behind the full-colour icon.
  const action = (color: string, icon: string, label: string, onTap: () => void) => (
    <button type="button" onClick={onTap} aria-label={label}>
      <span className="earn-grid__badge" style={{ background: `${color}1a`, color }}>
        <Icon icon={icon} size={20} />
      </span>
      {label}
    </button>
  );
  return (
    <div className="app-page" data-testid="portfolio-desktop">
      <ion-content>
        <header
          className="earn-row earn-row--between"
          style={{ background: '#fff', height: 56, padding: '0 8px', position: 'sticky', top: 0, zIndex: 2 }}
        >
          <div className="earn-row">
            <button type="button" className="earn-icon-btn" aria-label="Back" onClick={() => nav.back()}>
              <Icon icon={arrowBack} size={24} />
            </button>
            <strong className="earn-title">{tr('my_portfolio')}</strong>
          </div>
          <button
            type="button"
            className="earn-icon-btn"
            aria-label="Refresh"
            onClick={() => void actions.refresh().catch(logFailure('Error refreshing the portfolio: '))}
          >
            <Icon icon={refresh} size={24} />
          </button>
        </header>
        <div className="earn-desktop">
          <div className="earn-desktop__header">
            <h1>{tr('investment_dashboard')}</h1>
            <p>{tr('track_growth_msg')}</p>
          </div>
          <div className="earn-desktop__cols">
            <div>
              <div className="earn-overview">
                <div>{tr('total_portfolio_value_label')}</div>
                <div style={{ fontSize: 40, fontWeight: 700 }}>${realText(app.totalInvestAmount)}</div>
                <div className="earn-overview__stats">
                  <Stat
                    isPositive={up}
                    label={tr('overall_gain')}
                    value={`$${fixed2(gain.gain)}`}
                    testId="overall-gain"
                  />
                  <Stat
                    isPositive={up}
                    label={tr('change_percent')}
                    value={percentText(gain)}
                    testId="change-percent"
                  />
                </div>
              </div>
              <div className="earn-grid">
                {action('#2196f3', add, tr('invest_more_btn'), actions.investMore)}
                {action('#ff9800', swapHorizontal, tr('shift_plan'), actions.openShift)}
                {action('#009688', people, tr('team_hierarchy'), actions.openTeam)}
                {action('#3f51b5', time, tr('history_btn'), actions.openHistory)}
              </div>
            </div>
            <div className="earn-card earn-form">
              <PortfolioTabBar controller={controller} />
              <PortfolioTabBody app={app} controller={controller} />
            </div>
          </div>
        </div>
      </ion-content>
      {app.isLoading || isLoading ? <Loader message="Please wait..." /> : null}
    </div>
  );
});
