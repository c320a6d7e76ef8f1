/*
 * Loads and shows the member's portfolio, in a desktop view above 1000 pixels of window width and
 * as a tabbed page otherwise. One load routine serves the first load, the pull to refresh and the
 * refresh action: it gathers three income series for the overall gain, then has the controller
 * fetch the portfolio. Both layouts read the same controller and share one set of actions. The
 * controller is looked up through the container, where the route's binding puts it.
 */
import { observer } from 'mobx-react-lite';
import { addCircleOutline, people, time } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { shellTabs } from '../../core/nav/shellTabs';
import { AppController } from '../../core/session/AppController';
import { dialogs, sheetOf } from '../../core/ui/dialogs';
import { returnHome } from '../../core/ui/resultScreen';
import { FitText } from '../../core/ui/FitText';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { shownValue } from '../../core/ui/showOutcome';
import { tr } from '../../i18n/translationStore';
import { IncomeGraphService } from '../IncomeGraphService';
import { overallGain, type Gain } from '../overallGain';
import { PortfolioController } from '../PortfolioController';
import { InvestmentHistorySheet } from '../widgets/InvestmentHistorySheet';
import { LoadingAnimation } from '../widgets/LoadingAnimation';
import type { PortfolioActions } from '../widgets/portfolioActions';
import { PortfolioDesktopView } from '../widgets/PortfolioDesktopView';
import { PortfolioTabBar, PortfolioTabBody } from '../widgets/PortfolioTabs';
import { ShiftPlanSheet } from '../widgets/ShiftPlanSheet';
import { TeamHierarchySheet } from '../widgets/TeamHierarchySheet';
import '../earnings.css';
import { realText } from '../../core/numberText';

/** The route's binding: a new portfolio controller for this opening. */
export function binding(): void {
  // The screen gets its controller through findOrPut on its first render, so this has to run
  // before that for the new instance to be the one used.
  container.put(PortfolioController, new PortfolioController());
}

/**
 * Keeps the window width in state, so that resizing across the layout limit redraws the screen.
 */
function useWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    // Held in a constant because removeEventListener needs the same function reference; a second
    // inline arrow would leave the listener attached.
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

const PortfolioScreen = observer(function PortfolioScreen(_props: ScreenProps) {
  // Looked up or created once per mount. The object is stable, so its mutable shown flag is shared
  // by loads started in different renders.
  const [state] = useState(() => ({
    app: container.find(AppController),
    controller: PortfolioController.findOrPut(),
    graph: new IncomeGraphService(),
    shown: true,
  }));
  const [isLoading, setLoading] = useState(true);
  const [gain, setGain] = useState<Gain>({ gain: 0, percent: 0 });
  const width = useWidth();
  const { app, controller } = state;

  // The requests run one after another. A series without a value becomes an empty array, for which
  // overallGain returns null, so the gain already on screen stays instead of giving way to a
  // partial sum.
  const fetchIncomeData = async () => {
    const self = shownValue(await state.graph.selfIncomeGraphData()) ?? [];
    const team = shownValue(await state.graph.teamIncomeGraphData()) ?? [];
    const referral = shownValue(await state.graph.referalIncomeGraphData()) ?? [];
    // Compares the last two months summed over the three series: [1, 2], [3, 5] and [0, 1] give 4
    // before and 8 now, so a gain of 4 and 100 %.
    const next = overallGain([self, team, referral]);
    if (next && state.shown) setGain(next);
    // Awaited so that the loading state lasts until the controller's fetch has finished, not just
    // until the gain is known.
    await controller.fetchPortfolioData();
    if (state.shown) setLoading(false);
  };

  // Marks the screen as shown before loading and as gone on cleanup, so that a late answer does
  // not set state on a closed screen.
  useEffect(() => {
    state.shown = true;
    fetchIncomeData().catch(logFailure('Error loading the portfolio: '));
    return () => {
      state.shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once per opening
  }, []);

  // Handlers for both layouts. They are rebuilt on each render, while the data they reach lives in
  // the stable state object and the controller.
  const actions: PortfolioActions = {
    investMore: () => {
      // Back to the shell already open, on its plans tab, rather than stacking a second shell.
      shellTabs()?.show('plans');
      // The optional call above does nothing when there are no shell tabs; returning home happens
      // either way.
      returnHome();
    },
    openTeam: () => {
      // Not awaited: the sheet opens at once while the hierarchy refreshes, and a failed refresh
      // is logged without blocking it.
      controller.refreshTeamHierarchy().catch(logFailure('Error refreshing team hierarchy: '));
      dialogs.show({
        dismissible: true,
        className: 'earn-sheet',
        sheet: sheetOf(0.9),
        render: () => <TeamHierarchySheet />,
      });
    },
    openHistory: () => {
      dialogs.show({
        dismissible: true,
        className: 'earn-sheet',
        sheet: sheetOf(0.9),
        render: () => <InvestmentHistorySheet />,
      });
    },
    openShift: () => {
      dialogs.show({
        dismissible: true,
        className: 'earn-sheet earn-sheet--shift',
        sheet: sheetOf(0.7),
        // The shift sheet receives close, unlike the two sheets above, so it can dismiss itself
        // from inside.
        render: (close) => <ShiftPlanSheet close={close} />,
      });
    },
    refresh: fetchIncomeData,
  };

  // This early return must stay below all hooks. Placed above one, a resize across the limit would
  // change the number of hooks called, which React does not allow. A width of exactly 1000 still
  // gets the tabbed page.
  if (width > 1000)
    return (
      <PortfolioDesktopView app={app} controller={controller} isLoading={isLoading} gain={gain} actions={actions} />
    );

  // The label serves as both the visible text and the accessible name, so the name stays complete
  // even if the two-line text is cut.
  const tile = (icon: string, label: string, onTap: () => void, testId: string) => (
    <button type="button" className="earn-tile" onClick={onTap} aria-label={label} data-testid={testId}>
      <Icon icon={icon} size={22} />
      <FitText lines={2} className="earn-tile__label">
        {label}
      </FitText>
    </button>
  );

  // The local loading flag swaps the body alone, so the shift button in the footer stays available
  // during a load. The app-wide flag is separate and adds its own loader on top of whatever is
  // shown.
  return (
    <Page
      title={<div className="earn-title">{tr('portfolio')}</div>}
      back
      testId="portfolio-screen"
      footer={
        <div className="earn-footer">
          <button type="button" className="earn-wide" onClick={actions.openShift} data-testid="shift-plan">
            {tr('shift_plan')}
          </button>
        </div>
      }
    >
      {isLoading ? (
        <LoadingAnimation />
      ) : (
        <>
          <Refresher onRefresh={fetchIncomeData} />
          <div className="earn-body">
            <div className="earn-card">
              <div className="earn-total" data-testid="portfolio-total">
                ${realText(app.totalInvestAmount)}
              </div>
              <div className="earn-muted">{tr('total_portfolio_value_label')}</div>
              <div className="earn-actions">
                {tile(addCircleOutline, tr('invest_more_btn'), actions.investMore, 'invest-more')}
                {tile(people, tr('team_btn'), actions.openTeam, 'team-button')}
                {tile(time, tr('history_btn'), actions.openHistory, 'history-button')}
              </div>
            </div>
            <PortfolioTabBar controller={controller} />
            <PortfolioTabBody app={app} controller={controller} />
          </div>
        </>
      )}
      {app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default PortfolioScreen;
