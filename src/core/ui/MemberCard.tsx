import { callOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import { getInitials, levelLook, withAlpha } from './memberLook';
import type { HierarchyMember, HierarchyOwner } from './teamHierarchy';

/** The card of one downline member, or of the owner. */
export function MemberCard(props: { member: HierarchyMember | HierarchyOwner; showPhone: boolean }) {
  const { member } = props;
  const isOwner = 'isOwner' in member && member.isOwner;
  const level = member.level;
  const look = levelLook(level);
  const phone = 'number' in member ? member.number : '';
  return (
    <div
      className="member-card"
      data-testid="member-card"
      style={{ borderColor: withAlpha(look.color, 0.3), background: `linear-gradient(135deg, var(--ion-background-color, #fff) 60%, ${withAlpha(look.color, 0.05)})` }}
    >
      <span className="member-card__stripe" style={{ background: look.color }} />
      <span className="member-card__avatar" style={{ background: `linear-gradient(135deg, ${look.color}, ${withAlpha(look.color, 0.7)})` }}>
        {isOwner ? <Icon icon={levelLook(0).icon} size={24} /> : getInitials(member.name)}
      </span>
      <span className="member-card__text">
        <span className="member-card__name" style={isOwner ? { color: look.color } : undefined}>
          {member.name}
        </span>
        <span className="member-card__email">{member.email}</span>
        {props.showPhone && phone !== '' ? (
          <span className="member-card__phone" data-testid="member-phone">
            <Icon icon={callOutline} size={12} /> {phone}
          </span>
        ) : null}
      </span>
      <span className="member-card__badge" style={{ color: look.color, background: withAlpha(look.color, 0.15), borderColor: withAlpha(look.color, 0.3) }}>
        <Icon icon={look.icon} size={12} />
        {isOwner ? 'Owner' : `Level ${level}`}
      </span>
    </div>
  );
}
