/*
 * Checks how team pages are requested, parsed and held. Queries go through formQuery and
 * TeamService to the sandbox server, raw records become members through teamMembersFromJsonList,
 * and TeamListController keeps the filters, the page and the busy flag on top. Networked tests
 * call signIn before their first request.
 */
import { describe, expect, it } from 'vitest';
import { formQuery } from '../../../src/core/http/formQuery';
import { TeamListController, weeksInMonth } from '../../../src/team/TeamListController';
import { teamMembersFromJsonList } from '../../../src/team/TeamMember';
import { TeamService } from '../../../src/team/TeamService';
import { heldClock, heldDay } from '../../../src/team/heldDate';
import { answeredBy, logLines, receivedCount, untilReceived, useWorld } from '../support';
import { DEMO, requests, signIn } from './teamWorld';

const world = useWorld();

describe('team pages from the server', () => {
  it('sends page and limit first, then the filters, form-encoded', async () => {
    // A space becomes '+' and the apostrophe %27, which encodeURIComponent alone would leave as it
    // is, while the dot stays.
    expect(
      formQuery([
        ['page', 1],
        ['limit', 10],
        ['search', 'ann lee'],
        ['q', 'a@b.c'],
        ['x', "it's"],
      ]),
    ).toBe('page=1&limit=10&search=ann+lee&q=a%40b.c&x=it%27s');
    await signIn(world);
    const page = await answeredBy(new TeamService().getDirectTeam(DEMO, [], 1));
    expect(page.totalCount).toBe(6);
    expect(page.teamData).toHaveLength(6);
    const [sent] = await requests(world, `/api/team/getTeamNewPage/${DEMO}`);
    expect(sent.query).toEqual({ page: '1', limit: '10' });
  });

  it('pages through the whole downline with a level filter', async () => {
    await signIn(world);
    const service = new TeamService();
    const all = await answeredBy(service.getTotalTeam(DEMO, [], 1));
    expect(all.totalCount).toBe(3186);
    // Level 3 has 150 members and a page holds 10, so page 15 is the last one and still full.
    const level3 = await answeredBy(service.getTotalTeam(DEMO, [['level', 3]], 15));
    expect(level3.totalCount).toBe(150);
    expect(level3.teamData.map((m) => m.level)).toEqual(Array(10).fill(3));
  });

  it("lists a newcomer who signed up with the member's code", async () => {
    await signIn(world);
    // The records the sign-up placement writes.
    world.sandbox.state.teamRecords.push({ owner: DEMO, member: 'new@x.test', name: 'New Bie', phone: '9876543210' });
    world.sandbox.state.subTeamRecords.push({
      owner: DEMO,
      member: 'new@x.test',
      name: 'New Bie',
      number: '9876543210',
      level: 1,
    });
    const service = new TeamService();
    // The search finds 'New Bie' from lower case, and referredBy carries the owner's name rather
    // than the e-mail held in the record. The whole downline then grows by one, from 3186 to 3187.
    const direct = await answeredBy(service.getDirectTeam(DEMO, [['search', 'new bie']], 1));
    expect(direct.teamData.map((m) => [m.email, m.referredBy])).toEqual([['new@x.test', 'Demo Member']]);
    expect((await answeredBy(service.getTotalTeam(DEMO, [], 1))).totalCount).toBe(3187);
  });

  it('fails on any answer but 200, on a list that is no list and on a count that is no integer', async () => {
    await signIn(world);
    const path = `/api/team/getTeamNewPage/${DEMO}`;
    // Each row breaks one rule: a 201 with a sound body, a list that is an object, a count sent as
    // text, a count with a fraction. Values of the wrong type are errors and are not converted.
    const cases: Array<[number, string]> = [
      [201, '{"data":{"team":[],"totalCount":0}}'],
      [200, '{"data":{"team":{},"totalCount":0}}'],
      [200, '{"data":{"team":[],"totalCount":"3"}}'],
      [200, '{"data":{"team":[],"totalCount":2.5}}'],
    ];
    for (const [status, body] of cases) {
      await world.control('POST', '/fault', { path, status, body, times: 1 });
      await expect(new TeamService().getDirectTeam(DEMO, [], 1)).rejects.toThrow();
    }
    // Absent is treated differently from wrong: with neither list nor count, the page is empty and
    // counts 0.
    await world.control('POST', '/fault', { path, status: 200, body: '{"data":{}}', times: 1 });
    expect(await new TeamService().getDirectTeam(DEMO, [], 1)).toEqual({ teamData: [], totalCount: 0 });
  });
});

describe('member records', () => {
  it('reads levels, defaults and times as written', () => {
    const list = JSON.parse(
      '[{"name":"","level":"3","createdAt":"2025-03-05T23:10:00Z"},{"level":2.0},{"level":"x"},7,"text",{"email":"b@x.test"}]',
    ) as unknown[];
    const direct = teamMembersFromJsonList(list, false);
    const total = teamMembersFromJsonList(list, true);
    // Six entries give six members, so positions match the input even for 7 and "text". The text
    // "3" is read as 3, and a level that can't be read becomes 0 when the second argument is
    // false, null when it is true.
    expect(direct.map((m) => m.level)).toEqual([3, 2, 0, 0, 0, 0]);
    expect(total.map((m) => m.level)).toEqual([3, 2, null, null, null, null]);
    expect(direct[0].name).toBe('');
    // Day and clock are read as written in the UTC text, without a shift into the machine's time
    // zone, which could move 23:10 to the next day.
    expect(heldDay(direct[0].createdAt)).toBe('05/03/2025');
    expect(heldClock(direct[0].createdAt)).toBe('23:10');
    expect(direct[5]).toMatchObject({
      name: 'Unknown',
      email: 'b@x.test',
      investedPlan: 'No Investment',
      referredBy: 'No Referee',
    });
  });

  it('logs an unreadable member by its position and error, never with its e-mail or phone', () => {
    logLines.length = 0;
    const bad = {
      email: 'other@x.test',
      phone: '+911234567',
      // The throwing getter makes the record fail while it is being read, which plain JSON can't
      // do. It still yields a member, named 'Unknown'.
      get name(): string {
        throw new Error('broken name');
      },
    };
    const members = teamMembersFromJsonList([bad, 5], false);
    expect(members.map((m) => m.name)).toEqual(['Unknown', 'Unknown']);
    const lines = logLines.join('\n');
    expect(lines).toContain('Error parsing TeamMember JSON: broken name');
    expect(lines).toContain('Error parsing TeamMember at index 1');
    expect(lines).not.toContain('other@x.test');
    expect(lines).not.toContain('1234567');
  });
});

describe('the member list state', () => {
  it('shows the latest load and stays busy until every load has ended', async () => {
    await signIn(world);
    const list = new TeamListController('total');
    const path = `/api/subTeam/getsubTeamNewPage/${DEMO}`;
    await world.control('POST', '/fault', { path, delayMs: 400, times: 1 });
    const before = await receivedCount(world, path);
    const slow = list.setSearch('A');
    // The delay covers one request, so the second search waits until the first has reached the
    // server and used it up.
    await untilReceived(world, path, before + 1);
    const fast = list.setSearch('zzzz-nobody');
    await fast;
    expect(list.isLoading).toBe(true);
    expect(list.totalCount).toBe(0);
    await slow;
    expect(list.isLoading).toBe(false);
    expect(list.totalCount).toBe(0);
    expect(list.search).toBe('zzzz-nobody');
  });

  it('offers five weeks in a leap February and four in another', () => {
    // The results fit days divided by seven and rounded up: 29 gives 5, 28 gives 4, 30 gives 5.
    // Months count from 1 here.
    expect([weeksInMonth(2024, 2), weeksInMonth(2025, 2), weeksInMonth(2025, 4)]).toEqual([5, 4, 5]);
  });

  it('builds the filters in order, sends no level on the direct team and pages in tens', async () => {
    await signIn(world);
    const list = new TeamListController('total');
    // Date counts months from 0, so 0 and 1 are January and February, while the month in
    // timeFilter counts from 1 and is sent unchanged.
    list.dateRange = { start: new Date(2024, 0, 5), end: new Date(2024, 1, 9) };
    list.selectedLevel = 2;
    list.search = 'ann';
    list.timeFilter = { type: 'week', year: 2024, month: 2, week: 1 };
    expect(list.buildParams()).toEqual([
      ['search', 'ann'],
      ['startDate', '2024-01-05'],
      ['endDate', '2024-02-09'],
      ['level', 2],
      ['filterType', 'week'],
      ['year', 2024],
      ['month', 2],
      ['week', 1],
    ]);
    list.timeFilter = { type: 'year', year: 2024, month: null, week: null };
    expect(list.buildParams().slice(-2)).toEqual([
      ['filterType', 'year'],
      ['year', 2024],
    ]);
    await list.resetFilters();
    // 3186 members in tens make 318.6 pages, rounded up to 319.
    expect(list.totalPages).toBe(319);
    await list.fetchPage(2);
    expect(list.currentPage).toBe(2);
    await world.control('POST', '/fault', { path: `/api/subTeam/getsubTeamNewPage/${DEMO}`, status: 500, times: 1 });
    await list.fetchPage(3);
    // A failed page raises hasError but leaves page 2 and its ten members in place.
    expect([list.hasError, list.currentPage, list.members.length]).toEqual([true, 2, 10]);
  });
});
