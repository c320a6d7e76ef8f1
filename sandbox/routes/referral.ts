/*
 * Resolves referral codes, records where a new member sits in the tree, and reads a member's
 * sponsor back. Both tree writes need an open placement for the member, which states the permitted
 * owners and remembers what has been written. Each write checks the placement, marks it, stores
 * the record and then raises the owner's count, with no await in between, so a repeated request
 * cannot slip past the check.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, text } from '../auth';
import { emailKey, TREE_DEPTH, type SandboxState } from '../state';

/** The referral lookup and the tree writes that the client sends at sign-up. */
export function registerReferralRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Params: { code: string } }>('/api/referal/getReferal/:code', async (req, reply) => {
    const member = state.memberByReferralCode(req.params.code);
    if (!member) return reply.code(404).send({ message: 'Referral code not found' });
    return {
      message: 'Referral found',
      email: { email: member.email, name: member.name, code: member.referralCode },
    };
  });

  // Accepted only for a newcomer who just registered naming a sponsor, under the owner
  // the sign-up placement gives each record; each record once.
  app.post('/api/team/createTeam', async (req, reply) => {
    const body = bodyObject(req.body);
    const owner = text(body.owner);
    const member = text(body.member);
    if (!owner || !member) return reply.code(400).send({ message: 'owner and member are required' });
    const placement = state.openPlacement(member);
    if (!placement) return reply.code(403).send({ message: 'No registration awaits placement' });
    // Both sides go through emailKey, so the comparison is on keys and not on the texts as sent.
    if (emailKey(owner) !== emailKey(placement.sponsor))
      return reply.code(403).send({ message: 'Owner is not the sponsor' });
    if (placement.directWritten) return reply.code(409).send({ message: 'Team member already added' });
    placement.directWritten = true;
    state.teamRecords.push({ owner, member, name: text(body.name) ?? '', phone: text(body.phone) ?? '' });
    const sponsor = state.member(owner);
    // Only a known member has a count to raise; the record is kept either way.
    if (sponsor) sponsor.directTeamSize += 1;
    return reply.code(201).send({ success: true, message: 'Team member added' });
  });

  app.post('/api/subTeam/createsubTeam', async (req, reply) => {
    const body = bodyObject(req.body);
    const owner = text(body.owner);
    const member = text(body.member);
    const level = body.level;
    // The level must be a whole JSON number; the text "2" is refused.
    if (!owner || !member || typeof level !== 'number' || !Number.isInteger(level) || level < 1 || level > TREE_DEPTH) {
      return reply.code(400).send({ message: `owner, member and a level from 1 to ${TREE_DEPTH} are required` });
    }
    const placement = state.openPlacement(member);
    if (!placement) return reply.code(403).send({ message: 'No registration awaits placement' });
    const ancestor = state.ancestorAt(placement, level);
    // Undefined means that there is no ancestor at this level, so no owner can match.
    if (ancestor === undefined || emailKey(owner) !== emailKey(ancestor)) {
      return reply.code(403).send({ message: 'Owner is not the ancestor at this level' });
    }
    // Tracked per level: after level 1 is written, level 2 is still accepted, but a second level 1
    // gets 409.
    if (placement.levelsWritten.has(level)) return reply.code(409).send({ message: 'Sub-team member already added' });
    placement.levelsWritten.add(level);
    state.subTeamRecords.push({ owner, member, name: text(body.name) ?? '', number: text(body.number) ?? '', level });
    const upline = state.member(owner);
    // Grows by one for each accepted level record, separately from the direct count above.
    if (upline) upline.totalTeamSize += 1;
    return reply.code(201).send({ success: true, message: 'Sub-team member added' });
  });

  // The member's own direct-team record names the sponsor; a seeded sponsor e-mail stands in.
  app.get<{ Params: { email: string } }>('/api/team/getMember/:email', async (req, reply) => {
    const email = req.params.email;
    const record = state.teamRecords.find((r) => emailKey(r.member) === emailKey(email));
    // A written record wins over the seeded sponsor.
    if (record) return { message: 'Member found', team: { team: { ...record } } };
    const member = state.member(email);
    if (!member) return reply.code(404).send({ message: 'Member not found' });
    const sponsor = state.sponsorOf(email);
    // A known member without a sponsor gets a null team, not a 404.
    return {
      message: 'Member found',
      team: sponsor === undefined ? null : { team: { owner: sponsor, member: member.email } },
    };
  });
}
