/*
 * Shows a paged list of team members, direct or total depending on the route's argument, with
 * search and filters. A TeamListController made for this mount holds the page, the filters, the
 * members and the loading and error flags. The header's controls call its methods, and header and
 * body redraw from it as MobX observers. The text in the search field is also kept in the screen,
 * so whatever resets the filters must clear it as well. Page 1 is requested on mount, and leaving
 * the screen marks the controller closed.
 */
import { alertCircle, calendarOutline, close, filterOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { showDateRangeDialog } from '../../core/ui/dateRangeDialog';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { isRecord } from '../../core/text';
import { logFailure } from '../../core/log';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { TeamListController, type TimeFilter } from '../TeamListController';
import { TeamMemberCard } from '../widgets/TeamMemberCard';
import { TimeFilterDialog } from '../widgets/TimeFilterDialog';
import '../team.css';
import { MONTH_SHORT, pad } from '../../core/time';

/**
 * getMonth counts from 0, so January gives 0 and needs the added 1. The parts are read in the
 * device's local time zone.
 */
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * For callers that cannot wait, such as click handlers and the mount effect: a rejected load is
 * logged here instead of surfacing as an unhandled rejection. The refresher does not go through
 * this and is handed the promise itself.
 */
const run = (work: Promise<void>): void => {
  work.catch(logFailure('Team list load failed: '));
};

/** The route's argument: {type: "direct"} or {type: "total"}; direct when none is given. */
export function teamTypeOf(args: unknown): string {
  // Null is treated like a missing type, since String(null) would otherwise produce the word
  // "null". Other values become text, so {type: 5} gives "5", and what the text means is left to
  // TeamListController.
  if (!isRecord(args) || args.type === undefined || args.type === null) return 'direct';
  return String(args.type);
}

function timeChip(f: TimeFilter): string {
  // Months are counted from 1 in the filter and from 0 in the array, so month 3 takes
  // MONTH_SHORT[2]. A null month becomes empty text, which does not matter for a year filter
  // because its label leaves the month out.
  const month = f.month === null ? '' : MONTH_SHORT[f.month - 1];
  if (f.type === 'year') return `Year ${f.year}`;
  if (f.type === 'month') return `${month} ${f.year}`;
  // Reached by whatever is neither a year nor a month filter. A missing week reads as week 1.
  return `Week ${f.week ?? 1} – ${month} ${f.year}`;
}

function pickDateRange(list: TeamListController): void {
  showDateRangeDialog({
    buttonText: tr('apply_filter'),
    // Both ends are set as one object, so the list never has a start without an end. Clearing the
    // chip passes null to the same setter.
    onApply: (start, end) => run(list.setDateRange({ start, end })),
  });
}

/**
 * Offers levels 1 to 11: Array.from yields the indexes 0 to 10, and the map adds 1. Cancel closes
 * the dialog without touching the level already set.
 */
function pickLevel(list: TeamListController): void {
  dialogs.show({
    dismissible: true,
    render: (closeIt) => (
      <div data-testid="level-dialog">
        <h3 className="app-dialog__title">{tr('select_level')}</h3>
        <div className="team-dialog-list">
          {Array.from({ length: 11 }, (_, i) => i + 1).map((level) => (
            <button
              type="button"
              key={level}
              data-testid={`level-option-${level}`}
              onClick={() => {
                // The dialog is closed before the level is applied, so it does not cover the list
                // while the members load.
                closeIt();
                run(list.setLevel(level));
              }}
            >
              {`${tr('level')} ${level}`}
            </button>
          ))}
        </div>
        <div className="app-dialog__actions">
          <Button fill="clear" onClick={closeIt}>
            {tr('cancel')}
          </Button>
        </div>
      </div>
    ),
  });
}

/**
 * The dialog opens with the filter now in force, so the member adjusts that one instead of
 * starting over.
 */
function pickTimeFilter(list: TeamListController): void {
  dialogs.show({
    dismissible: true,
    render: (closeIt) => (
      <TimeFilterDialog
        initial={list.timeFilter}
        onClose={closeIt}
        onApply={(filter) => {
          closeIt();
          run(list.setTimeFilter(filter));
        }}
      />
    ),
  });
}

function Chip(props: { text: string; onClear: () => void; testId: string }) {
  return (
    <span className="team-chip" data-testid={props.testId}>
      {props.text}
      <button type="button" aria-label={`Remove ${props.text}`} onClick={props.onClear}>
        <Icon icon={close} size={16} />
      </button>
    </span>
  );
}

const Header = observer(function Header({
  list,
  searchText,
  setSearchText,
}: {
  list: TeamListController;
  searchText: string;
  setSearchText: (t: string) => void;
}) {
  // The page buttons add or subtract 1 without checking the range, so canGoBack and canGoNext are
  // what hold them in: from page 1, "previous" would ask for page 0. The level filter is offered
  // for the total team only. The chips each test their own filter and are cleared by passing null
  // to its setter.
  return (
    <div className="team-head">
      <div className="team-head__top">
        <span>{tr(list.isDirect ? 'direct_team_members' : 'total_team_members')}</span>
        <span className="team-head__badge" data-testid="team-total">{`${tr('total')}: ${list.totalCount}`}</span>
      </div>
      <div className="team-paging">
        <button
          type="button"
          disabled={!list.canGoBack}
          data-testid="page-previous"
          onClick={() => run(list.fetchPage(list.currentPage - 1))}
        >
          {tr('previous')}
        </button>
        <span data-testid="page-indicator">{`${list.currentPage}/${list.totalPages}`}</span>
        <button
          type="button"
          disabled={!list.canGoNext}
          data-testid="page-next"
          onClick={() => run(list.fetchPage(list.currentPage + 1))}
        >
          {tr('next')}
        </button>
      </div>
      <div className="team-filters">
        <label className="team-search">
          <Icon icon={searchOutline} size={18} />
          <input
            type="search"
            value={searchText}
            placeholder={tr('search')}
            aria-label={tr('search')}
            data-testid="team-search"
            onChange={(e) => {
              // The input is controlled, so this state must follow each keystroke or the typed
              // character would vanish. The controller gets the event's value directly, because
              // searchText still holds the previous text until the next render.
              setSearchText(e.target.value);
              run(list.setSearch(e.target.value));
            }}
          />
        </label>
        <button
          type="button"
          className="team-icon-button"
          aria-label={tr('apply_filter')}
          data-testid="filter-dates"
          onClick={() => pickDateRange(list)}
        >
          <Icon icon={calendarOutline} size={22} />
        </button>
        {!list.isDirect ? (
          <button
            type="button"
            className="team-icon-button"
            aria-label={tr('select_level')}
            data-testid="filter-level"
            onClick={() => pickLevel(list)}
          >
            <Icon icon={filterOutline} size={22} />
          </button>
        ) : null}
        <button
          type="button"
          className="team-icon-button"
          aria-label={tr('select_time_filter')}
          data-testid="filter-time"
          onClick={() => pickTimeFilter(list)}
        >
          <Icon icon={timeOutline} size={22} />
        </button>
      </div>
      {list.filtersActive ? (
        <>
          <div className="team-chips">
            {list.dateRange ? (
              <Chip
                testId="chip-dates"
                text={`From ${dmy(list.dateRange.start)} to ${dmy(list.dateRange.end)}`}
                onClear={() => run(list.setDateRange(null))}
              />
            ) : null}
            {list.selectedLevel !== null ? (
              <Chip
                testId="chip-level"
                text={`Level: ${list.selectedLevel}`}
                onClear={() => run(list.setLevel(null))}
              />
            ) : null}
            {list.timeFilter ? (
              <Chip testId="chip-time" text={timeChip(list.timeFilter)} onClear={() => run(list.setTimeFilter(null))} />
            ) : null}
          </div>
          <button
            type="button"
            className="team-reset"
            data-testid="reset-filters"
            onClick={() => {
              // The controller cannot reach this local text, so the field has to be emptied here
              // or it would go on showing a search that was reset.
              setSearchText('');
              run(list.resetFilters());
            }}
          >
            Reset All Filters
          </button>
        </>
      ) : null}
    </div>
  );
});

const Body = observer(function Body({ list }: { list: TeamListController }) {
  // The checks run in this order and the first match wins. Loading hides an earlier error or an
  // earlier page, and the error check comes before the empty one, so a failed load that left no
  // members is not reported as "no data found".
  if (list.isLoading) {
    return (
      <div className="team-list" aria-busy="true">
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="team-placeholder" />
        ))}
      </div>
    );
  }
  // Retry asks for the page the controller holds as current and does not go back to page 1.
  if (list.hasError) {
    return (
      <div className="team-state team-state--error" data-testid="team-error">
        <Icon icon={alertCircle} size={48} />
        <span>{tr('something_went_wrong')}</span>
        <Button testId="team-retry" onClick={() => run(list.fetchPage(list.currentPage))}>
          {tr('retry')}
        </Button>
      </div>
    );
  }
  if (list.members.length === 0) {
    return (
      <div className="team-state team-state--empty" data-testid="team-empty">
        <img src="assets/notfound.png" alt="" width={160} />
        <span>{tr('no_data_found')}</span>
        <Button testId="team-retry" onClick={() => run(list.fetchPage(list.currentPage))}>
          {tr('retry')}
        </Button>
      </div>
    );
  }
  // The key joins page and position, so going from page 1 to page 2 turns "1-0" into "2-0" and
  // mounts new cards. Nothing a card keeps for one member carries over to another on the next
  // page.
  return (
    <div className="team-list">
      {list.members.map((m, i) => (
        <TeamMemberCard key={`${list.currentPage}-${i}`} member={m} isDirect={list.isDirect} />
      ))}
    </div>
  );
});

/** The direct or the total team, ten members a page, with search and filters. */
const TeamsDetailsScreen = observer(function TeamsDetailsScreen(props: ScreenProps) {
  // The initialiser makes one controller per mount and keeps it across redraws. Route arguments
  // that change later in the same mount would not replace it.
  const [list] = useState(() => new TeamListController(teamTypeOf(props.args)));
  const [searchText, setSearchText] = useState('');
  useEffect(() => {
    run(list.fetchPage(1));
    // The list stays the same for the whole mount, so this cleanup belongs to leaving the screen.
    // A load may still be under way then, and the flag is how the controller can tell that its
    // screen is gone.
    return () => {
      list.closed = true;
    };
  }, [list]);
  // The refresher is taken away while an error is shown, which leaves the retry button and the
  // header's controls as the ways to load again. A pull starts over at page 1, unlike retry.
  return (
    <Page title={tr('teams')} back className="team-page" testId="team-members">
      {!list.hasError ? <Refresher onRefresh={() => list.fetchPage(1)} /> : null}
      <Header list={list} searchText={searchText} setSearchText={setSearchText} />
      <Body list={list} />
    </Page>
  );
});

export default TeamsDetailsScreen;
