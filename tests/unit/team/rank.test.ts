/*
 * Checks rank progress in two layers: calculations on a hand-filled AppController, and loads and
 * claims sent to the sandbox server behind world. A networked test signs in, queues an answer with
 * /fault or changes stored data with /seed, makes its call, then compares the controller's fields,
 * the snackbars and the server's request log. Faults and seeds must be in place before the call
 * they are meant for; a fault with times 1 covers a single request.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { AppController } from '../../../src/core/session/AppController';
import { sessionEpoch } from '../../../src/core/session/sessionEpoch';
import { capitalizeWord } from '../../../src/core/text';
import { UserDataService } from '../../../src/accounts/UserDataService';
import { nav } from '../../../src/core/nav/navigator';
import { RankAchieveConditionController } from '../../../src/team/RankAchieveConditionController';
import { RankLadder } from '../../../src/team/RankLadder';
import { sendClaim } from '../../../src/team/claimReward';
import {
  canClaimReward,
  rankPair,
  rankVolumeFraction,
  rankVolumeText,
  volumeTracker,
} from '../../../src/team/rankProgress';
import { registerOffers, provideOffersRegistration } from '../../../src/team/offersRegistration';
import { useWorld, receivedCount, untilReceived } from '../support';
import { DEMO, requests, signIn } from './teamWorld';

const world = useWorld();

describe('the rank ladder', () => {
  it('names the next rank and the default targets by the current one, in any case', () => {
    expect(RankLadder.nextRank('GOLD'.toLowerCase())).toBe('Platinum');
    expect(RankLadder.nextRank('bronze')).toBe('Silver');
    expect(RankLadder.nextRankTarget('gold')).toBe(24000);
    expect(RankLadder.nextRankTarget('nobody')).toBe(3500);
    expect(RankLadder.badgeColor('ruby')).toBeNull();
    expect(RankLadder.rewardText('Gold')).toBe('$ 1,250');
    expect(capitalizeWord('sILVER')).toBe('Silver');
  });
});

describe('the team tab trackers', () => {
  it('fall back from the income required to the implied, the current and the ladder target', () => {
    const app = new AppController();
    expect(rankPair(app)).toEqual({ current: 'Bronze', next: 'Silver' });
    expect(volumeTracker(app).text).toBe('0.00 / 3500 $');
    // 1400 at 40 percent implies a target of 1400 / 0.40 = 3500, which happens to equal the
    // ladder's own, and the bar takes the 40 as given.
    Object.assign(app, { silverVolume: '1400', silverPercentageCompleted: '40' });
    expect(volumeTracker(app)).toMatchObject({ target: 3500, bar: 40 });
    // Zero percent implies no target, as that would divide by zero, and a current target of 0
    // counts as absent, so the ladder's 3500 is used. The bar is then worked out from the volume:
    // 1200 / 3500 is 34.29 percent.
    Object.assign(app, { silverVolume: '1200', silverPercentageCompleted: '0', currentTargetVolume: '0' });
    expect(volumeTracker(app).text).toBe('1200.00 / 3500 $');
    expect(volumeTracker(app).bar).toBeCloseTo(34.29, 1);
    // With the rank's own volume at 0 the tracker shows totalVolume instead, against the same
    // 3500.
    Object.assign(app, { silverVolume: '0', totalVolume: '2000' });
    expect(volumeTracker(app).text).toBe('2000.00 / 3500 $');
    // Ranks stored in lower case still select the gold fields. The required income of 10000 wins
    // over the target implied by 100 at 150 percent (about 66.67), and the bar stops at 100.
    Object.assign(app, {
      currentRank: 'silver',
      nextRank: 'gold',
      goldVolume: '100',
      goldPercentageCompleted: '150',
      goldIncomeRequired: 10000,
    });
    expect(rankPair(app)).toEqual({ current: 'Silver', next: 'Gold' });
    expect(volumeTracker(app)).toMatchObject({ target: 10000, bar: 100 });
  });

  it('the conditions card computes the volume text, the bar and the claim rule', () => {
    const app = new AppController();
    Object.assign(app, { goldVolume: '2500', goldPercentageCompleted: '25' });
    expect(rankVolumeText(app, 'Gold')).toBe('2500.00 / 10000');
    expect(rankVolumeFraction(app, 'gold')).toBe(0.25);
    // At zero percent the target can no longer be implied, yet 10000 still stands, and the
    // fraction is divided out from the volume: 2500 / 10000 = 0.25.
    Object.assign(app, { goldPercentageCompleted: '0' });
    expect([rankVolumeText(app, 'gold'), rankVolumeFraction(app, 'gold')]).toEqual(['2500.00 / 10000', 0.25]);
    expect(rankVolumeText(app, 'bronze')).toBeNull();
    Object.assign(app, { silverIsAchieved: true });
    // The third argument is the directs a member has, the fourth those required. A claim needs the
    // rank achieved, enough directs and no earlier claim; Bronze with 0 of 0 shows that meeting
    // the count is not enough.
    expect(canClaimReward(app, 'silver', 5, 5)).toBe(true);
    expect(canClaimReward(app, 'silver', 3, 5)).toBe(false);
    Object.assign(app, { silverRewardIsClaimed: true });
    expect(canClaimReward(app, 'silver', 5, 5)).toBe(false);
    expect(canClaimReward(app, 'bronze', 0, 0)).toBe(false);
  });
});

describe('rank conditions', () => {
  it('keys the records by capitalised name, the later one in the earlier place', async () => {
    const app = await signIn(world);
    const controller = new RankAchieveConditionController();
    const path = `/api/lag/lag-status/${DEMO}`;
    // Four records go in and two keys come out. The empty rank is dropped, and 'silver' and
    // 'SILVER' share the key 'Silver'. Setting an existing Map key replaces the value but keeps
    // its place, so Silver stays ahead of Gold, now with 5 required.
    await world.control('POST', '/fault', {
      path,
      status: 200,
      body: '{"ranks":[{"rank":"silver","directsRequired":1},{"rank":"Gold"},{"rank":""},{"rank":"SILVER","directsRequired":5,"directsCompleted":3,"directs":[{"email":"a@x.test"},{"x":1}]}]}',
      times: 1,
    });
    await controller.loadDirectMembersData();
    expect([...controller.rankData.keys()]).toEqual(['Silver', 'Gold']);
    // The count comes from directsCompleted, 3 here although the directs list holds two entries,
    // and is 0 for Gold, whose record has none.
    expect([
      controller.getRequiredMembers('Silver'),
      controller.getDirectMembers('Silver'),
      controller.getDirectMembers('Gold'),
    ]).toEqual([5, 3, 0]);
    expect(controller.getDirectEmails('Silver')).toEqual(['a@x.test']);
    expect(app.isLoading).toBe(false);
    // A failed load keeps the two records already held instead of emptying the map.
    await world.control('POST', '/fault', { path, status: 500, times: 1 });
    await controller.loadDirectMembersData();
    expect(controller.rankData.size).toBe(2);
  });

  it('overlapping loads: the latest answer stands and the busy flag waits for both', async () => {
    const app = await signIn(world);
    const controller = new RankAchieveConditionController();
    const path = `/api/lag/lag-status/${DEMO}`;
    await world.control('POST', '/fault', {
      path,
      status: 200,
      delayMs: 400,
      body: '{"ranks":[{"rank":"stale"}]}',
      times: 1,
    });
    const before = await receivedCount(world, path);
    const older = controller.loadDirectMembersData();
    // The second load has to start after the server has the first request; otherwise it could take
    // the single delayed answer itself, and the two would finish in the opposite order.
    await untilReceived(world, path, before + 1);
    await controller.loadDirectMembersData();
    expect(app.isLoading).toBe(true);
    await older;
    expect(app.isLoading).toBe(false);
    // These are the four ranks of the second answer. The 'stale' record arrived last and was
    // discarded: request order decides, not arrival order.
    expect([...controller.rankData.keys()]).toEqual(['Bronze', 'Silver', 'Gold', 'Platinum']);
  });

  it('the server grants a claim only when the rank is achieved with its directs, once', async () => {
    const app = await signIn(world);
    expect(await new UserDataService().updateRankUser('silver')).toEqual({
      kind: 'refused',
      message: 'Rank conditions not met',
    });
    await world.control('POST', '/seed', {
      email: DEMO,
      userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
    });
    expect(await new UserDataService().updateRankUser('silver')).toEqual({ kind: 'done', value: null });
    expect(app.silverRewardIsClaimed).toBe(true);
    expect(app.silverIsAchieved).toBe(true);
    expect(await requests(world, `/api/user/update-rank/${DEMO}/silver`)).toHaveLength(2);
    expect(await new UserDataService().updateRankUser('silver')).toEqual({
      kind: 'refused',
      message: 'Reward already claimed',
    });
    expect(world.snackbars).toEqual([]);
  });
});

describe('a claim answered 200', () => {
  const CLAIM = `/api/user/update-rank/${DEMO}/silver`;
  // [body, the error shown, or null for a success]
  const cases: Array<[string, string | null]> = [
    ['{"success":false,"message":"Claim window closed"}', 'Claim window closed'],
    ['{"success":false}', 'Something went wrong'],
    ['{"status":"fail","message":"Already requested"}', 'Already requested'],
    ['{"status":"error","message":42}', 'Something went wrong'],
    ['{"status":"error","message":""}', 'Something went wrong'],
    ['{"success":true,"message":"Sent"}', null],
    ['{"success":"false"}', null],
    ['{"status":"Fail"}', null],
    ['{"status":"failed"}', null],
    ['{}', null],
    ['[false]', null],
    ['not json', null],
  ];

  it.each(cases)('%s', async (body, error) => {
    const app = await signIn(world);
    await world.control('POST', '/fault', { path: CLAIM, status: 200, body, times: 1 });
    await sendClaim(app, 'silver');
    expect(app.isLoading).toBe(false);
    const reloads = await requests(world, '/api/user/userData');
    if (error === null) {
      expect(nav.currentName).toBe('result');
      expect(reloads).toHaveLength(1);
      expect(world.snackbars).toEqual([]);
    } else {
      expect(world.snackbars).toEqual([{ message: error, isError: true }]);
      expect(nav.current).toBeNull();
      expect(reloads).toHaveLength(0);
    }
  });
});

describe('the offers hook', () => {
  it('runs the registration the offers feature provides each time a team tab is built', () => {
    let calls = 0;
    // With no provider set this call does nothing. The provider then runs once for each of the
    // next two calls, and null detaches it, so the last call leaves the count at 2.
    registerOffers();
    provideOffersRegistration(() => calls++);
    registerOffers();
    registerOffers();
    provideOffersRegistration(null);
    registerOffers();
    expect(calls).toBe(2);
  });
});

describe('after a granted claim the member record reloads', () => {
  const achieved = {
    email: DEMO,
    userProgress: { silverProgress: { isAchieved: true, qualifiedDirects: ['a', 'b', 'c', 'd', 'e'] } },
  };

  it.each([
    ['takes the stored e-mail as the session’s', DEMO, 'Demo@Zelvora.test', DEMO],
    ['keeps the session’s own e-mail when none is stored, so the session is not orphaned', '', DEMO, DEMO],
  ])('%s', async (_label, stored, before, after) => {
    const app = await signIn(world);
    await world.control('POST', '/seed', achieved);
    // Must follow signIn, which stores an e-mail of its own and would overwrite the case's value.
    await PreferenceService.instance.setUserEmail(stored);
    app.setEmail(before);
    expect(await new UserDataService().updateRankUser('silver')).toEqual({ kind: 'done', value: null });
    expect(app.email).toBe(after);
    expect(app.silverRewardIsClaimed).toBe(true);
  });

  it('writes no e-mail into the next session when a sign-out comes during the reload', async () => {
    const app = await signIn(world);
    await world.control('POST', '/seed', achieved);
    await world.control('POST', '/fault', { path: '/api/user/userData', delayMs: 200, times: 1 });
    const claim = new UserDataService().updateRankUser('silver');
    await expect.poll(async () => (await requests(world, '/api/user/userData')).length).toBeGreaterThan(0);
    // A sign-out is imitated by advancing the epoch and clearing the controller while the reload's
    // answer is still held back. That answer belongs to the old epoch, so it must not fill the
    // e-mail again.
    sessionEpoch.advance();
    app.reset();
    await claim;
    expect(app.email).toBe('');
  });
});
