/*
 * Serves a member's own account data and lets the member change name and mobile number. Each route
 * takes the email from the request body and checks it with requireSameMember before reading or
 * writing anything. The full record is built by memberRecord from the stored member, while the
 * short form is put together in its route. Edits go straight into the shared sandbox state, so the
 * next read of either form shows them.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, requireSameMember, text } from '../auth';
import type { Member, SandboxState } from '../state';

/** The member record exactly as the app's record parser reads it. */
export function memberRecord(m: Member): Record<string, unknown> {
  const p = m.userProgress;
  // The answer is built from copies, so changing it can't alter the stored member. Some names
  // differ from the state: walletBalance goes out as totalWalletBalance, mobile as number and
  // sponsorName as sponsor. The rank progress blocks are cloned deeply because they hold the
  // qualifiedDirects list, which a spread would share.
  return {
    investments: { ...m.investments },
    code: m.referralCode,
    totalCoins: m.totalCoins,
    directTeamSize: m.directTeamSize,
    totalTeamSize: m.totalTeamSize,
    totalWalletBalance: m.walletBalance,
    incomes: { ...m.incomes },
    coinCurrentValue: m.coinCurrentValue,
    nextMonthValue: m.nextMonthValue,
    afterNextMonthValue: m.afterNextMonthValue,
    userProgress: {
      _id: `progress-${m.userId}`,
      email: m.email,
      rank: p.rank,
      percentageCompleted: p.percentageCompleted,
      rewardClaimable: p.rewardClaimable,
      rewardClaimed: p.rewardClaimed,
      rewardAmount: p.rewardAmount,
      nextRank: p.nextRank,
      __v: 0,
      currentRank: p.currentRank,
      globalPercentageCompleted: p.globalPercentageCompleted,
      globalPercentageLeft: p.globalPercentageLeft,
      globalStatus: { ...p.globalStatus },
      goldProgress: structuredClone(p.goldProgress),
      platinumProgress: structuredClone(p.platinumProgress),
      silverProgress: structuredClone(p.silverProgress),
      lastUpdateDate: p.lastUpdateDate,
    },
    kycData: { _id: `kyc-${m.userId}`, email: m.email, ...m.kycData },
    userName: m.name,
    sponsor: m.sponsorName,
    number: m.mobile,
    userId: m.userId,
    sponsorEmail: m.sponsorEmail,
    joiningDate: m.joiningDate,
    rewardClaim: {
      _id: `reward-${m.userId}`,
      email: m.email,
      silverReward: { ...m.rewardClaim.silverReward },
      goldReward: { ...m.rewardClaim.goldReward },
      platinumReward: { ...m.rewardClaim.platinumReward },
    },
  };
}

export function registerUserRoutes(app: FastifyInstance, state: SandboxState): void {
  app.post('/api/user/userData', async (req, reply) => {
    const member = requireSameMember(req, reply, state, bodyObject(req.body).email);
    if (!member) return reply;
    return memberRecord(member);
  });

  app.post('/api/user/basicInfo', async (req, reply) => {
    const member = requireSameMember(req, reply, state, bodyObject(req.body).email);
    if (!member) return reply;
    return {
      status: 'success',
      userName: member.name,
      userId: member.userId,
      email: member.email,
      totalCoins: member.totalCoins,
      totalWalletBalance: member.walletBalance,
    };
  });

  app.put('/api/user/editProfile', async (req, reply) => {
    const body = bodyObject(req.body);
    // The member is found by oldEmail, and the route never changes the email itself.
    const member = requireSameMember(req, reply, state, body.oldEmail);
    if (!member) return reply;
    const number = text(body.number) ?? '';
    // Allows an optional plus sign and 6 to 15 digits, with no spaces or dashes. A missing number
    // fails as well, and the check runs before the first write, so a refused edit leaves the name
    // unchanged too.
    if (!/^\+?\d{6,15}$/.test(number)) return reply.code(400).send({ message: 'Invalid mobile number' });
    const name = text(body.name);
    // A missing or empty name keeps the present one, whereas the number is required on each edit.
    if (name !== undefined && name !== '') member.name = name;
    member.mobile = number;
    return { status: 'success', message: 'Profile updated successfully' };
  });
}
