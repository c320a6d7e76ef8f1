import type { CSSProperties } from 'react';
import { callOutline } from 'ionicons/icons';
import { EmailText } from './EmailText';
import { Icon } from './Icon';
import { getInitials, levelLook } from './memberLook';
import type { HierarchyMember, HierarchyOwner } from './teamHierarchy';

/** The card of one downline member, or of the owner. */
export function MemberCard(props: { member: HierarchyMember | HierarchyOwner; showPhone: boolean }) {
  const { member } = props;
  const isOwner = 'isOwner' in member && member.isOwner;
  const level = member.level;
  const look = levelLook(level);
  const phone = 'number' in member ? member.number : '';
  // One custom property carries the level colour; the style sheet derives every tint from it.
  const style = { '--level': look.color } as CSSProperties;
  return (
    <div className={`member-card${isOwner ? ' member-card--owner' : ''}`} data-testid="member-card" style={style}>
      <span className="member-card__stripe" />
      <span className="member-card__avatar">
        {isOwner ? <Icon icon={levelLook(0).icon} size={24} /> : getInitials(member.name)}
      </span>
      <span className="member-card__text">
        <span className="member-card__top">
          <span className="member-card__name">{member.name}</span>
          <span className="member-card__badge">
            <Icon icon={look.icon} size={12} />
            {isOwner ? 'Owner' : `Level ${level}`}
          </span>
        </span>
        <EmailText className="member-card__email" email={member.email} />
        {props.showPhone && phone !== '' ? (
          <span className="member-card__phone" data-testid="member-phone">
            <Icon icon={callOutline} size={12} /> {phone}
          </span>
        ) : null}
      </span>
    </div>
  );
}
