/*
 * Renders one hierarchy member as a list item with initials, name, e-mail, an optional phone
 * number and a level badge. The level picks a colour and icon through levelLook, and that one
 * colour tints the border, avatar and badge.
 */
import { call } from 'ionicons/icons';
import { readText } from '../../core/text';
import { EmailText } from '../../core/ui/EmailText';
import { Icon } from '../../core/ui/Icon';
import { getInitials, levelLook } from '../../core/ui/memberLook';
import { trParams } from '../../i18n/translationStore';
import type { HierarchyMember } from '../buildHierarchy';

/** One downline member of the portfolio's hierarchy sheet. */
export function MemberCard({ memberData, showPhone }: { memberData: HierarchyMember; showPhone: boolean }) {
  // A level that is not a whole number, such as text, a fraction or a missing value, counts as 0
  // for both the look and the badge.
  const level = Number.isSafeInteger(memberData.level) ? memberData.level : 0;
  const look = levelLook(level);
  // A missing number becomes blank text, which hides the phone row even when showPhone is set.
  const phone = memberData.number === undefined || memberData.number === null ? '' : readText(memberData.number);
  return (
    <div
      className="earn-member"
      role="listitem"
      style={{ borderColor: `${look.color}4d`, borderLeftColor: look.color }}
      data-testid="member-card"
    >
      <div
        className="earn-avatar"
        style={{ background: `linear-gradient(135deg, ${look.color}, ${look.color}b3)` }}
        aria-hidden="true"
      >
        {getInitials(memberData.name)}
      </div>
      <div className="earn-member__text">
        <strong>{memberData.name}</strong>
        <EmailText className="earn-muted earn-member__email" email={memberData.email} />
        {showPhone && phone !== '' ? (
          <span className="earn-muted" data-testid="member-phone">
            <Icon icon={call} size={12} /> {phone}
          </span>
        ) : null}
      </div>
      <span className="earn-level-badge" style={{ background: `${look.color}1a`, color: look.color }}>
        <Icon icon={look.icon} size={12} />
        {trParams('level_label_simple', { level: String(level) })}
      </span>
    </div>
  );
}
