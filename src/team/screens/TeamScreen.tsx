/*
 * Draws a tab that switches between team cards and income cards, both ending in the same rank
 * card. The chosen view is local state, the figures and the rank come from the app controller, and
 * the team controller is asked only whether a loader should stand in for the view. Taps on the
 * cards go to other routes through the navigator, except for the rewards button, which opens a
 * dialog. The rank card shows progress towards the next rank or, at platinum, a congratulation.
 */
import { gift, ribbon } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import { AppController } from '../../core/session/AppController';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { tr } from '../../i18n/translationStore';
import { registerOffers } from '../offersRegistration';
import { RankLadder } from '../RankLadder';
import { nextRankPercentage, rankPair, volumeTracker } from '../rankProgress';
import { TeamScreenController } from '../TeamScreenController';
import { InfoCard } from '../widgets/InfoCard';
import { ModernProgressBar } from '../widgets/ModernProgressBar';
import { RankBadge } from '../widgets/RankBadge';
import { RewardPopup } from '../widgets/RewardPopup';
import '../team.css';

/**
 * This is a CSS expression and not a bare hex value: the browser uses the theme's variable and
 * falls back to the hex after the comma when the variable is not set. It works in styles, but code
 * that parses a colour string could not read it as a hex.
 */
const BRAND = 'var(--ion-color-primary, #523680)';
const TEAL = '#009688';
const GROUP = 'assets/group.png';

/**
 * Ranks unknown to the ladder get the brand colour, so both badges and both ends of the progress
 * gradient have a colour to draw with.
 */
const colorOf = (name: string) => RankLadder.badgeColor(name) ?? BRAND;

function showRewards(): void {
  dialogs.show({
    dismissible: true,
    className: 'team-rewards-dialog',
    // The dialog's own close function becomes the popup's onClose, which lets the popup dismiss
    // the dialog that holds it.
    render: (close) => <RewardPopup onClose={close} />,
  });
}

const ProgressTracker = observer(function ProgressTracker({ app }: { app: AppController }) {
  const { current, next } = rankPair(app);
  // The same number feeds the bar and the next rank's badge, so the two cannot disagree. It has to
  // be on the scale where 100 is full, as the current rank's badge shows: that one is fixed at 100
  // because the rank is already reached.
  const p = nextRankPercentage(app);
  const from = colorOf(current);
  const to = colorOf(next);
  return (
    <div className="rank-track" data-testid="rank-track">
      <RankBadge name={current} color={from} percent={100} testId="rank-current" />
      <div className="rank-track__bar">
        <ModernProgressBar
          value={p}
          height={10}
          backgroundColor="rgba(158,158,158,0.2)"
          gradient={[from, to]}
          showPercentage
          label={`${current} → ${next}`}
        />
      </div>
      <RankBadge name={next} color={to} percent={p} testId="rank-next" />
    </div>
  );
});

const VolumeTracker = observer(function VolumeTracker({ app }: { app: AppController }) {
  // The text and the bar's fill come from one call, so they describe the same state. The bar's own
  // percentage is turned off, which leaves this text as the figure shown.
  const tracker = volumeTracker(app);
  return (
    <div className="volume-track">
      <div className="volume-track__row">
        <span>{tr('volume_progress')}</span>
        <strong data-testid="volume-text">{tracker.text}</strong>
      </div>
      <ModernProgressBar
        value={tracker.bar}
        height={8}
        backgroundColor="rgba(158,158,158,0.2)"
        gradient={[BRAND, TEAL]}
        showPercentage={false}
        label={tr('volume_progress')}
      />
    </div>
  );
});

/**
 * The rank's name is fixed text because RankCard mounts this badge only at platinum. If that test
 * changes, the name here has to change with it.
 */
const AchievementBadge = observer(function AchievementBadge({ app }: { app: AppController }) {
  return (
    <div className="rank-achieved" data-testid="rank-achieved">
      <div className="rank-achieved__ring">
        <div className="rank-achieved__inner">
          <Icon icon={ribbon} size={36} />
          <span>Platinum</span>
          {app.rewardClaimed ? <span className="rank-achieved__claimed">Reward Claimed</span> : null}
        </div>
      </div>
      <p>🎉 Congratulations! You've reached the highest rank! 🎉</p>
    </div>
  );
});

/**
 * The button that opens the rank screen is an empty sibling of the content and does not wrap it.
 * HTML does not allow one button inside another, and as siblings a tap on the rewards button does
 * not bubble into the navigation.
 */
const RankCard = observer(function RankCard({ app, delayMs }: { app: AppController; delayMs: number }) {
  // Case is ignored, so "Platinum" and "PLATINUM" both match. At platinum the two trackers are not
  // mounted at all, so this card does not ask rankPair for a next rank.
  const platinum = app.currentRank.toLowerCase() === 'platinum';
  return (
    <div
      className="rank-card team-rise team-rise--slow"
      style={{ animationDelay: `${delayMs}ms` }}
      data-testid="rank-card"
    >
      <button
        type="button"
        className="rank-card__open"
        aria-label={tr('your_rank')}
        onClick={() => nav.toNamed('/rankScreen')}
      />
      <h3 className="rank-card__heading">{tr('your_rank')}</h3>
      <div className="rank-card__panel">
        {platinum ? (
          <AchievementBadge app={app} />
        ) : (
          <>
            <ProgressTracker app={app} />
            <VolumeTracker app={app} />
          </>
        )}
      </div>
      <button type="button" className="rank-card__rewards" data-testid="view-rewards" onClick={showRewards}>
        <Icon icon={gift} size={20} />
        {tr('view_your_rewards')}
      </button>
    </div>
  );
});

/**
 * Each card starts its entrance 100 ms after the one above it, and the rank card follows at 200.
 * The type passed along with the route has the shape that teamTypeOf reads in the team details
 * screen.
 */
const TeamsView = observer(function TeamsView({ app }: { app: AppController }) {
  return (
    <>
      <InfoCard
        iconAsset={GROUP}
        delayMs={0}
        testId="card-direct-team"
        title={`${tr('direct_team')} (${app.directTeamSize})`}
        onTap={() => nav.toNamed('/teamView/direct', { type: 'direct' })}
      />
      <InfoCard
        iconAsset={GROUP}
        delayMs={100}
        testId="card-total-team"
        title={`${tr('total_team')} (${app.totalTeamSize})`}
        onTap={() => nav.toNamed('/teamView/total', { type: 'total' })}
      />
      <div className="team-gap" />
      <RankCard app={app} delayMs={200} />
    </>
  );
});

/**
 * With three cards above it instead of two, the rank card takes a delay of 300 ms here to keep its
 * place at the end of the sequence.
 */
const IncomeView = observer(function IncomeView({ app }: { app: AppController }) {
  return (
    <>
      <InfoCard
        iconAsset={GROUP}
        delayMs={0}
        testId="card-self-income"
        title={tr('self_income')}
        onTap={() => nav.toNamed('/incomeViewSelf')}
      />
      <InfoCard
        iconAsset={GROUP}
        delayMs={100}
        testId="card-team-income"
        title={tr('team_income_tab')}
        onTap={() => nav.toNamed('/incomeViewTeam')}
      />
      <InfoCard
        iconAsset={GROUP}
        delayMs={200}
        testId="card-referral-income"
        title={tr('referral_income')}
        onTap={() => nav.toNamed('/incomeViewReferral')}
      />
      <RankCard app={app} delayMs={300} />
    </>
  );
});

/** The team tab: the Teams and Income views, each with the rank card. */
const TeamScreen = observer(function TeamScreen() {
  const controller = container.find(TeamScreenController);
  const app = container.find(AppController);
  // The state initialiser serves as a hook for work at the start of a mount. React runs it during
  // the first render and skips it on redraws, so the offers are registered before the views below
  // render, which an effect would be too late for. The returned value is not used. A new mount
  // calls registerOffers again.
  useState(() => {
    registerOffers();
    return true;
  });
  // The choice lasts as long as the mount, and a new mount starts on teams. The tab bar stays
  // usable while loading, and the loader's message follows the chosen view.
  const [view, setView] = useState<'teams' | 'income'>('teams');
  // Built during render so that tr is called again on each redraw. With "as const" the first
  // entries keep their literal types, which is what lets setView accept the key.
  const views = [
    ['teams', tr('teams')],
    ['income', tr('income')],
  ] as const;
  return (
    <div className="team-tab" data-testid="team-tab">
      <div className="team-tab__bar" role="tablist">
        {views.map(([key, label]) => (
          <button
            type="button"
            role="tab"
            key={key}
            aria-selected={view === key}
            className={`team-tab__tab ${view === key ? 'team-tab__tab--on' : ''}`}
            data-testid={`team-view-${key}`}
            onClick={() => setView(key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="team-tab__body">
        {controller.isLoading ? (
          <div className="team-tab__loading">
            <Loader message={view === 'teams' ? 'Loading teams...' : 'Loading income...'} />
          </div>
        ) : view === 'teams' ? (
          <TeamsView app={app} />
        ) : (
          <IncomeView app={app} />
        )}
      </div>
    </div>
  );
});

export default TeamScreen;
