/*
 * Shows the business volume of a member's downline as summary cards and a list of levels, with
 * sheets for a level's members and for the filters. The screen takes its controller from the
 * container, starts a load when it mounts and keeps no state of its own. Body chooses between the
 * loader, the content and an error line, and Content draws the cards and levels from the
 * controller. The filter sheet is handed that same controller, so the screen and the sheet work on
 * one set of data.
 */
import { funnel, layersOutline, peopleOutline, refresh, trendingUp, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr, trParams } from '../../i18n/translationStore';
import { BusinessVolumeController, formatCurrency } from '../BusinessVolumeController';
import type { Level } from '../businessVolumeModels';
import { BusinessVolumeFilterSheet } from '../widgets/BusinessVolumeFilterSheet';
import { LevelMembersSheet } from '../widgets/LevelMembersSheet';
import '../team.css';
import './businessVolume.css';

/**
 * The one colour serves twice: in full for the icon and mixed at 14 percent into a transparent
 * background behind it. The test id sits on the value, not on the card.
 */
function SummaryCard(props: { label: string; value: string; icon: string; color: string; testId: string }) {
  return (
    <div className="bv-card">
      <span
        className="bv-card__icon"
        style={{ color: props.color, background: `color-mix(in srgb, ${props.color} 14%, transparent)` }}
      >
        <Icon icon={props.icon} size={22} />
      </span>
      <strong data-testid={props.testId}>{props.value}</strong>
      <small>{props.label}</small>
    </div>
  );
}

/**
 * The sheet opens at 0.7, which is one of its listed breakpoints; 0 is the closed position.
 */
function openMembers(level: Level): void {
  dialogs.show({
    dismissible: true,
    className: 'bv-member-modal',
    sheet: { breakpoints: [0, 0.5, 0.7, 0.95], initialBreakpoint: 0.7 },
    // Shows the level object that was tapped, as it was drawn in the list at that moment.
    render: () => <LevelMembersSheet level={level} />,
  });
}

function openFilters(controller: BusinessVolumeController): void {
  dialogs.show({
    dismissible: true,
    className: 'app-sheet bv-filter-modal',
    // The dialog's own close function is passed on, so the sheet can dismiss itself once it is
    // done.
    render: (close) => <BusinessVolumeFilterSheet controller={controller} onClose={close} />,
  });
}

/**
 * Wrapped in observer because it reads the controller while rendering; a plain component would not
 * redraw when those values change.
 */
const Content = observer(function Content({ controller }: { controller: BusinessVolumeController }) {
  // Without data the cards are left out altogether. Their figures come from the answer's summary
  // and are not added up from the levels listed below, and the active level count is the length of
  // a list, so [1, 2, 4] shows 3.
  const data = controller.data;
  // The index is part of each button's key because two entries with the same level number would
  // otherwise share one. An empty list shows the "no data" text, whether or not the cards are
  // there.
  const levels = controller.filteredLevels;
  return (
    <div className="bv-content">
      {data ? (
        <div className="bv-summary">
          <SummaryCard
            label={tr('total_business_volume')}
            value={formatCurrency(data.summary.totalVolume)}
            icon={walletOutline}
            color="#2e7d32"
            testId="bv-total"
          />
          <SummaryCard
            label={tr('total_members')}
            value={String(data.summary.totalMembers)}
            icon={peopleOutline}
            color="#1565c0"
            testId="bv-members"
          />
          <SummaryCard
            label={tr('plans')}
            value={String(data.summary.totalInvestments)}
            icon={trendingUp}
            color="#ef6c00"
            testId="bv-plans"
          />
          <SummaryCard
            label={tr('active_levels')}
            value={String(data.summary.activeLevels.length)}
            icon={layersOutline}
            color="#6a1b9a"
            testId="bv-active"
          />
        </div>
      ) : null}
      {levels.length === 0 ? (
        <div className="bv-none">{tr('no_data_found')}</div>
      ) : (
        levels.map((level, i) => (
          <button
            type="button"
            key={`${level.level}-${i}`}
            className="bv-level"
            data-testid={`bv-level-card-${level.level}`}
            onClick={() => openMembers(level)}
          >
            <span className="bv-level__badge">{`L${level.level}`}</span>
            <span className="bv-level__text">
              <strong>{trParams('level_label_simple', { level: String(level.level) })}</strong>
              <small>{`${level.memberCount} ${tr('members_count_label')}`}</small>
            </span>
            <span className="bv-level__volume">
              <strong>{formatCurrency(level.totalVolume)}</strong>
              <small>{tr('total_business_volume')}</small>
            </span>
          </button>
        ))
      )}
    </div>
  );
});

/**
 * While a load runs, only the loader is shown: Content is unmounted and an earlier error is
 * hidden. Once it has ended, Content returns, and an error text, if there is one, appears below it
 * rather than in its place.
 */
const Body = observer(function Body({ controller }: { controller: BusinessVolumeController }) {
  return (
    <>
      {!controller.isLoading ? <Content controller={controller} /> : null}
      {controller.isLoading ? (
        <div className="bv-loading">
          <Loader message={tr('fetching_volume_data')} />
        </div>
      ) : null}
      {controller.error !== '' && !controller.isLoading ? (
        <div className="bv-error" data-testid="bv-error">{`Error: ${controller.error}`}</div>
      ) : null}
    </>
  );
});

/** The downline's business volume: summary, levels, each level's members, and the filters. */
const BusinessVolumeScreen = observer(function BusinessVolumeScreen() {
  // The effect below depends on this object, so a different instance from the container would
  // start another load.
  const controller = container.find(BusinessVolumeController);
  // Each visit starts with a load that sends no filter; later loads send the held filters.
  useEffect(() => {
    // An effect cannot await the promise, so a failure is caught and logged here instead of
    // becoming an unhandled rejection.
    controller.fetchBusinessVolume().catch(logFailure('Error loading business volume: '));
  }, [controller]);
  // The refresh button and the pull gesture both call refreshData. The button drops the promise
  // and so has to catch failures itself, while the Refresher is given the promise as its
  // callback's result.
  return (
    <Page
      title={tr('business_volume')}
      back
      className="team-page bv-page"
      testId="business-volume"
      actions={
        <>
          <button
            type="button"
            className="bv-action"
            aria-label="Filters"
            data-testid="bv-open-filters"
            onClick={() => openFilters(controller)}
          >
            <Icon icon={funnel} size={22} />
          </button>
          <button
            type="button"
            className="bv-action"
            aria-label="Refresh"
            data-testid="bv-refresh"
            onClick={() => void controller.refreshData().catch(logFailure('Error loading business volume: '))}
          >
            <Icon icon={refresh} size={22} />
          </button>
        </>
      }
    >
      <Refresher onRefresh={() => controller.refreshData()} />
      <Body controller={controller} />
    </Page>
  );
});

export default BusinessVolumeScreen;
