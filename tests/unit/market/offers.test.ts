/*
 * Tests offers from the parsed record through the service and controller to the feature flag and
 * the refetched detail. OfferProgress merges an entry with the offer nested in it; the service
 * joins the list of active offers with the member's progress, and the controller keeps the result.
 * Parsing is lenient with figures and dates but throws on wrong shapes, and the later groups rely
 * on that to provoke unreadable answers. The flag lives in module state and has to be reset around
 * its case.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../../src/core/container';
import { PreferenceService } from '../../../src/core/prefs/PreferenceService';
import { OfferController } from '../../../src/market/OfferController';
import { OfferProgress } from '../../../src/market/OfferProgress';
import { OfferService } from '../../../src/market/OfferService';
import { answeredBy, useWorld, until } from '../support';

const world = useWorld();
const signIn = async () => PreferenceService.instance.setAccessToken(await world.token());
const log = async (path: string) => (await world.control('GET', `/log?path=${encodeURIComponent(path)}`)) as unknown[];

describe('offer record', () => {
  it('takes the offer from the nested object and the progress from the entry', () => {
    // The id comes from the nested offer, so the entry's own 'P' is not used. The required 5000 is
    // read from totalDirectInvestmentRequired, and the text '45.5' becomes a number.
    const r = OfferProgress.fromJson({
      _id: 'P',
      offer: { _id: 'A', name: 'Gold Rush', totalDirectInvestmentRequired: 5000 },
      status: 'in_progress',
      teamProgress: '45.5',
    });
    expect([r.id, r.name, r.status, r.teamProgress, r.teamInvestmentRequired, r.isInProgress]).toEqual([
      'A',
      'Gold Rush',
      'in_progress',
      45.5,
      5000,
      true,
    ]);
    // Here the nested offer has no figure, so the entry's 3000 is taken; a missing status reads as
    // not_started.
    const outer = OfferProgress.fromJson({
      offer: { _id: 'A' },
      teamInvestmentRequired: 3000,
      teamActivity: [{ memberEmail: 'm', amount: '10' }],
    });
    expect([outer.teamInvestmentRequired, outer.status, outer.isCompleted, outer.teamActivity[0].amount]).toEqual([
      3000,
      'not_started',
      false,
      10,
    ]);
    const innerOnly = OfferProgress.fromJson({ offer: { teamActivity: [{}], selfInvestments: [{}] } });
    expect([innerOnly.teamActivity.length, innerOnly.selfInvestments.length]).toEqual([1, 1]);
  });

  it('reads levels as whole numbers: 2.0 is level 2, anything unreadable level 1', () => {
    // Parsed from text because 2.0 in JSON becomes the plain number 2 in JavaScript.
    const parsed = JSON.parse(
      '{"teamLevels": ["1", 2.0, "x", 3], "businessVolumeByLevel": [{"level": 2.0, "amount": 1499.6}, {}]}',
    ) as Record<string, unknown>;
    const r = OfferProgress.fromJson(parsed);
    // An unreadable level turns into 1 in its place and is not dropped, so the list keeps its
    // length and may repeat a level.
    expect(r.teamLevels).toEqual([1, 2, 1, 3]);
    expect(r.levelsDisplay).toBe('1, 2, 1, 3');
    expect(r.businessVolumeByLevel.map((l) => [l.level, l.amount])).toEqual([
      [2, 1499.6],
      [1, 0],
    ]);
    expect(OfferProgress.fromJson({}).teamLevels).toEqual([1]);
  });

  it('keeps optional figures absent, trims the picture and reads bad dates as now', () => {
    // Taken before parsing, as the lower bound for a start date that falls back to the current
    // time.
    const before = Date.now();
    const r = OfferProgress.fromJson({
      image: '   ',
      businessVolumeRequired: '',
      startDate: 'soon',
      endDate: '2025-03-31T00:00:00.000Z',
    });
    // An empty text counts as no figure and stays undefined, which is different from the real 0
    // checked further down.
    expect([r.image, r.businessVolumeRequired, r.selfProgress]).toEqual(['', undefined, undefined]);
    expect(r.startDate.instant.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.endDate.utc).toBe(true);
    // The business volume goes before the team investment as target, so 8000 beats 1. A volume of
    // 0 counts as none, and the target is then the 7 below.
    expect(
      OfferProgress.fromJson({ selfProgress: 0, businessVolumeRequired: 8000, teamInvestmentRequired: 1 }).teamTarget,
    ).toBe(8000);
    expect(OfferProgress.fromJson({ selfProgress: 0 }).selfProgress).toBe(0);
    expect(OfferProgress.fromJson({ businessVolumeRequired: 0, teamInvestmentRequired: 7 }).teamTarget).toBe(7);
    const copy = r.copyWith({ image: 'i', name: 'n' });
    expect([copy.image, copy.name, copy.endDate]).toEqual(['i', 'n', r.endDate]);
  });

  // Unlike bad numbers and dates, these wrong types are not replaced by a default.
  it.each([
    ['a non-object offer', { offer: 'x' }],
    ['a non-text name', { name: 5 }],
    ['a non-list activity', { teamActivity: {} }],
    ['a non-object level entry', { businessVolumeByLevel: [1] }],
    ['a non-text status', { status: true }],
  ])('fails on %s', (_label, json) => {
    expect(() => OfferProgress.fromJson(json)).toThrow();
  });
});

describe('offers service and controller', () => {
  it('joins the active offers with the progress, defaulting those without, the later entry winning', async () => {
    await signIn();
    // Progress is matched by the nested offer's _id. Gold appears twice, and the later 30 replaces
    // 10; the third entry has only an offerId, so spring keeps the default 0 and not 90.
    await world.control('POST', '/offers', {
      progress: {
        'demo@zelvora.test': [
          { offer: { _id: 'offer-gold', name: 'Old' }, teamProgress: 10 },
          { offer: { _id: 'offer-gold', name: 'Gold Rush' }, teamProgress: 30 },
          { _id: 'progress-of-spring', offerId: 'offer-spring', teamProgress: 90 },
        ],
      },
    });
    const offers = await answeredBy(new OfferService().getActiveOffersWithProgress());
    expect(offers.map((o) => [o.id, o.name, o.teamProgress, o.status])).toEqual([
      ['offer-gold', 'Gold Rush', 30, 'not_started'],
      ['offer-spring', 'Spring Sprint', 0, 'not_started'],
    ]);
    // Without a matching entry, the required sum comes from the active offer itself.
    expect(offers[1].teamInvestmentRequired).toBe(5000);
  });

  it('sends no progress request for an empty list, and keeps the list when an answer cannot be read', async () => {
    await signIn();
    const c = container.put(OfferController, new OfferController());
    await until(() => c.offers.length === 2 && !c.isLoading);
    // A numeric name makes parsing throw; refresh must take that without rejecting and leave the
    // two offers in place.
    await world.control('POST', '/fault', {
      path: '/api/offers/active',
      status: 200,
      body: '{"data":[{"_id":"a","name":7}]}',
    });
    await c.refresh();
    expect(c.offers).toHaveLength(2);
    // The fault was set without a limit, so it has to be removed before the next refresh can read
    // a real answer.
    await world.control('DELETE', '/fault');
    await world.control('POST', '/offers', { offers: [] });
    // The first load already asked for progress, so the log is emptied to count only what the next
    // refresh sends.
    await world.control('DELETE', '/log');
    await c.refresh();
    expect(c.offers).toEqual([]);
    expect(await log('/api/offers/my-all-progress')).toHaveLength(0);
  });

  it('asks for one offer with its id as one encoded segment; none for another code', async () => {
    await signIn();
    const service = new OfferService();
    expect((await service.getOfferProgress('offer-gold'))?.teamLevels).toEqual([1, 2, 3]);
    // Unencoded, this id would lead to the active offers route with a query. As one segment it
    // names an unknown offer, and the answer is null.
    expect(await service.getOfferProgress('../active?x')).toBeNull();
    expect(await log('/api/offers/..%2Factive%3Fx/my-progress')).toHaveLength(1);
    await world.control('POST', '/fault', {
      path: '/api/offers/offer-gold/my-progress',
      status: 200,
      body: '{"data":{}}',
    });
    // A successful answer with empty data is an error, not the null given for an unknown offer.
    await expect(service.getOfferProgress('offer-gold')).rejects.toThrow();
  });
});

describe('offers flag', () => {
  it('is asked once per run, and a failed read is off', async () => {
    const { _isEnabled, resetOffersFlagForTests } = await import('../../../src/market/offersFlag');
    await signIn();
    // Clears any answer kept in the module, so this case makes the first request itself.
    resetOffersFlagForTests();
    await world.control('POST', '/fault', { path: '/api/user/featureFlags', status: 500 });
    expect(await _isEnabled()).toBe(false);
    await world.control('DELETE', '/fault');
    // The fault is gone, yet the failed read is still remembered as off. Neither call sends
    // another request, hence the single log entry.
    expect(await Promise.all([_isEnabled(), _isEnabled()])).toEqual([false, false]);
    expect(await log('/api/user/featureFlags')).toHaveLength(1);
    resetOffersFlagForTests();
    expect(await _isEnabled()).toBe(true);
  });
});

describe('offer detail refetch', () => {
  it("keeps the card's name and picture when the answer has none, and takes every figure from the answer", async () => {
    const { refetchedOffer } = await import('../../../src/market/refetchedOffer');
    const card = OfferProgress.fromJson({
      _id: 'A',
      name: 'Gold Rush',
      image: 'https://img.example/a.png',
      teamProgress: 10,
    });
    // An empty name and a blank picture count as none, so the card's values stay. The progress of
    // 130 replaces 10 and is not capped at 100.
    const answer = OfferProgress.fromJson({
      offer: { _id: 'A', name: '', image: ' ' },
      teamProgress: 130,
      selfInvestments: [{ amount: 5 }],
    });
    const merged = refetchedOffer(card, answer);
    expect([merged.name, merged.image, merged.teamProgress, merged.selfInvestments.length]).toEqual([
      'Gold Rush',
      'https://img.example/a.png',
      130,
      1,
    ]);
    // Once the answer has a name and picture of its own, they win over the card's.
    const renamed = refetchedOffer(card, OfferProgress.fromJson({ name: 'New', image: 'b' }));
    expect([renamed.name, renamed.image]).toEqual(['New', 'b']);
  });
});
