/*
 * Draws one expandable card per rank from two sources: the rank controller gives the list of
 * ranks, the direct-member counts, the emails and the open state, while the app controller gives
 * progress, volume and the loading flag. On mount the screen asks the rank controller to load, and
 * the cards redraw as MobX observers. An achieved rank whose reward is still unclaimed can open a
 * dialog, which closes itself and then sends the claim. The exported binding puts the rank
 * controller into the container the screen reads, so it has to run before the screen renders.
 */
import {
  checkmarkCircle,
  chevronDown,
  chevronUp,
  close as closeIcon,
  diamond,
  flag,
  gift,
  medalOutline,
  personRemove,
  ribbonOutline,
  send,
  sparkles,
  trophyOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { AppController } from '../../core/session/AppController';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { RankAchieveConditionController } from '../RankAchieveConditionController';
import { sendClaim } from '../claimReward';
import { RankLadder } from '../RankLadder';
import { canClaimReward, rankProgressOf, rankVolumeFraction, rankVolumeText } from '../rankProgress';
import '../team.css';
import './rankConditions.css';
import { ownEntry } from '../../core/ownEntry';

// The conditions screen draws its ranks with icons of its own, not the team card's.
const ICONS: Record<string, string> = {
  silver: ribbonOutline,
  gold: medalOutline,
  platinum: trophyOutline,
  bronze: flag,
  diamond,
};

/**
 * The rank goes in as it is spelled in the rank data, not lowercased as it is for the icon and
 * progress lookups. When the ladder has no colour for it, this fixed one keeps the card's border
 * and badge drawable.
 */
const rankColor = (rank: string) => RankLadder.badgeColor(rank) ?? '#4DB6AC';

/** A bar that fills from 0 over a second whenever its value changes. */
function GrowingBar(props: { value: number; color: string; label: string; testId?: string }) {
  // The drawn fraction is kept apart from props.value. For 0.4 the aria value reads 40 at once,
  // while the width starts at 0% and travels to 40%. The transition is off while shown is 0, so
  // the drop back to the start is instant and the growth alone is animated.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    setShown(0);
    // One frame is not enough: a callback runs before its frame is painted, so the browser might
    // never draw the empty bar and would have no start to animate from. The nested request sets
    // the value a frame later, after the zero width has had its chance to be painted.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setShown(props.value)));
    return () => cancelAnimationFrame(frame);
  }, [props.value]);
  return (
    <div
      className="rank-bar"
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={Math.round(props.value * 100)}
      data-testid={props.testId}
    >
      <div
        className="rank-bar__fill"
        style={{
          width: `${shown * 100}%`,
          background: props.color,
          transition: shown === 0 ? 'none' : 'width 1000ms linear',
        }}
      />
    </div>
  );
}

/**
 * The rank arrives in lower case, because the card passes its key, and that same spelling goes
 * into both the message and the claim.
 */
function showClaimRewardDialog(app: AppController, rank: string): void {
  dialogs.show({
    dismissible: true,
    render: (closeIt) => (
      <div className="claim-dialog" data-testid="claim-dialog">
        <button type="button" className="claim-dialog__close" aria-label="Close" onClick={closeIt}>
          <Icon icon={closeIcon} size={22} />
        </button>
        <img src="assets/social_leaderboard.png" alt="" width={100} height={100} />
        <h3>Claim Reward</h3>
        <p>{`Congratulations! You've met all requirements for ${rank} rank. Send a request to claim your reward.`}</p>
        <Button
          expand="block"
          testId="send-claim"
          onClick={() => {
            // Closing comes before the claim starts, so the dialog does not stay up waiting for
            // the reply. A rejected claim is logged and does not bring the dialog back.
            closeIt();
            sendClaim(app, rank).catch(logFailure('Error claiming reward: '));
          }}
        >
          <Icon icon={send} size={18} /> Send Request
        </Button>
      </div>
    ),
  });
}

/**
 * The body is mounted only while the card is open, so its bars start from zero again at each
 * opening. In the head a claimed reward takes precedence over the eligible chip, and the two are
 * never shown together.
 */
const RankCard = observer(function RankCard({
  rank,
  controller,
  app,
}: {
  rank: string;
  controller: RankAchieveConditionController;
  app: AppController;
}) {
  // Progress, volume, claim and icon lookups use this lowercase key, while the controller is asked
  // with the rank as its own data spells it. "Gold" is therefore looked up as "gold" in the first
  // group and as "Gold" in the second.
  const key = rank.toLowerCase();
  const progress = rankProgressOf(app, key);
  const volumeText = rankVolumeText(app, key);
  const achieved = progress?.isAchieved ?? false;
  // Null stands for "no claimed reward to show". The checks below compare with null rather than
  // testing for truth, so a claimed amount of 0 would still show its chip and still hide the claim
  // button.
  const claimedAmount = progress?.rewardClaimed ? progress.rewardAmount : null;
  const completed = controller.getDirectMembers(rank);
  const required = controller.getRequiredMembers(rank);
  const emails = controller.getDirectEmails(rank);
  // This picks between the two buttons in the open card: the working claim button, or the disabled
  // one asking for more direct members. Neither appears unless the rank is achieved and its reward
  // unclaimed.
  const canClaim = canClaimReward(app, key, completed, required);
  // The fraction is held between 0 and 1 so the bar cannot overflow: 3 of 5 gives 0.6, and 7 of 5
  // gives 1. A requirement of 0 counts as met, which also avoids 0 / 0 giving NaN as a width.
  const directFraction = required === 0 ? 1 : Math.min(1, Math.max(0, completed / required));
  const color = rankColor(rank);
  const expanded = controller.isExpanded(rank);
  const short = completed < required;
  return (
    <div
      className={`rank-cond ${expanded ? 'rank-cond--open' : ''}`}
      style={expanded ? { borderColor: color } : undefined}
      data-testid={`rank-${key}`}
    >
      <button
        type="button"
        className="rank-cond__head"
        aria-expanded={expanded}
        onClick={() => controller.toggleExpansion(rank)}
      >
        <span className="rank-cond__badge" style={{ borderColor: color, boxShadow: `0 0 8px ${color}`, color }}>
          <Icon icon={ownEntry(ICONS, key) ?? sparkles} size={26} className="rank-icon" />
        </span>
        <span className="rank-cond__titles">
          <span className="rank-cond__name">
            {rank}
            {achieved ? <span className="rank-chip rank-chip--achieved">Achieved</span> : null}
          </span>
          {claimedAmount !== null ? (
            <span
              className="rank-chip rank-chip--claimed"
              data-testid="reward-claimed"
            >{`Reward Claimed: $${claimedAmount}`}</span>
          ) : canClaim ? (
            <span className="rank-chip rank-chip--eligible" data-testid="reward-eligible">
              <Icon icon={checkmarkCircle} size={14} /> Eligible for Reward
            </span>
          ) : null}
        </span>
        <Icon icon={expanded ? chevronUp : chevronDown} size={22} />
      </button>
      {expanded ? (
        <div className="rank-cond__body">
          {volumeText !== null ? (
            <section>
              <h4>Volume</h4>
              <GrowingBar value={rankVolumeFraction(app, key)} color="var(--ion-color-primary)" label="Volume" />
              <div className="rank-cond__row">
                <span className="rank-cond__volume" data-testid="rank-volume">
                  {volumeText}
                </span>
                <span>$</span>
              </div>
            </section>
          ) : null}
          <section>
            <h4>Direct Members</h4>
            <GrowingBar
              value={directFraction}
              color={directFraction === 1 ? '#43a047' : '#fb8c00'}
              label="Direct Members"
            />
            <div className="rank-cond__row">
              <span
                style={{ color: short ? '#fb8c00' : '#43a047' }}
                data-testid="rank-directs"
              >{`${completed} / ${required}`}</span>
              <span>{short ? 'Required' : 'Completed'}</span>
            </div>
          </section>
          {emails.length > 0 ? (
            <section>
              <h4>Completed Directs</h4>
              <div className="rank-cond__emails">
                {emails.map((email, i) => (
                  <span key={`${email}-${i}`} className="rank-cond__email">
                    {email}
                  </span>
                ))}
              </div>
            </section>
          ) : null}
          {achieved && claimedAmount === null ? (
            <div className="rank-cond__action">
              {canClaim ? (
                <Button testId="claim-reward" onClick={() => showClaimRewardDialog(app, key)}>
                  <Icon icon={gift} size={18} /> Claim Reward
                </Button>
              ) : (
                <Button disabled color="medium" testId="need-directs">
                  <Icon icon={personRemove} size={18} /> Need More Direct Members
                </Button>
              )}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

const RankList = observer(function RankList({
  controller,
  app,
}: {
  controller: RankAchieveConditionController;
  app: AppController;
}) {
  const ranks = [...controller.rankData.keys()];
  // The empty message waits until loading has ended, so a first load shows the loader over an
  // empty list instead of claiming there is no data.
  if (ranks.length === 0 && !app.isLoading) return <div className="rank-none">No rank data available</div>;
  return (
    <div className="rank-list">
      {ranks.map((rank) => (
        <RankCard key={rank} rank={rank} controller={controller} app={app} />
      ))}
    </div>
  );
});

/** Each rank's volume and direct-member conditions, and the reward claim. */
const RankAchieveConditionScreen = observer(function RankAchieveConditionScreen() {
  const controller = container.find(RankAchieveConditionController);
  const app = container.find(AppController);
  // Loaded once per visit; pull to refresh reloads the member's record.
  useEffect(() => {
    controller.loadDirectMembersData().catch(logFailure('Error fetching rank data: '));
  }, [controller]);
  return (
    <Page title="Rank Achievements" back className="team-page rank-page" testId="rank-screen">
      <Refresher onRefresh={() => app.refreshUserData()} testId="rank-refresher" />
      <RankList controller={controller} app={app} />
      {app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default RankAchieveConditionScreen;

/** Each opening of the route has a controller of its own. */
export function binding(): void {
  container.put(RankAchieveConditionController, new RankAchieveConditionController());
}
