import { logFailure } from '../../core/log';
import { clipboard } from '../../core/platform/clipboard';
import { tr } from '../../i18n/translationStore';
import { heldClock, heldDay } from '../heldDate';
import type { TeamMember } from '../TeamMember';

function Cell(props: { label: string; value: string }) {
  return (
    <div>
      <span className="team-member__label">{tr(props.label)}</span>
      <span className="team-member__value">{props.value}</span>
    </div>
  );
}

/** One listed member; the e-mail copies itself when tapped. */
export function TeamMemberCard(props: { member: TeamMember; isDirect: boolean }) {
  const m = props.member;
  const level = props.isDirect ? 1 : (m.level ?? 0);
  return (
    <div className="team-member" data-testid="team-member">
      <Cell label="name" value={m.name} />
      <Cell label="mobile_no" value={m.phone} />
      <Cell label="invested_plan" value={m.investedPlan} />
      <Cell label="referred_by" value={m.referredBy} />
      <Cell label="created_date" value={heldDay(m.createdAt)} />
      <Cell label="created_time" value={heldClock(m.createdAt)} />
      <div className="team-member__email">
        <span className="team-member__label">{tr('email_id')}</span>
        <button type="button" onClick={() => void clipboard().write(m.email).catch(logFailure('Copy failed: '))}>
          {m.email}
        </button>
      </div>
      <span className="team-member__tag" data-testid="member-level">{`${tr('level')} ${level}`}</span>
    </div>
  );
}
