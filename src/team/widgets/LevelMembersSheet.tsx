import { calendarOutline, peopleOutline, person, personRemove } from 'ionicons/icons';
import { ownEntry } from '../../core/ownEntry';
import { Icon, RowIcon } from '../../core/ui/Icon';
import { WindowedList } from '../../core/ui/WindowedList';
import { tr, trParams } from '../../i18n/translationStore';
import { formatCurrency, formatDate } from '../BusinessVolumeController';
import type { Level, MemberVolume } from '../businessVolumeModels';

/** Plan types with a colour of their own; any other type is green. */
const TAG: Record<string, string> = { platinum: 'bv-tag--platinum', inactive: 'bv-tag--inactive' };

function PlanTag(props: { type: string }) {
  // A class per colour rather than a style per row, so a row drawn while scrolling parses no colours.
  const look = ownEntry(TAG, props.type.toLowerCase());
  return <span className={look === undefined ? 'bv-tag' : `bv-tag ${look}`}>{props.type.toUpperCase()}</span>;
}

// The tile's icon colours as businessVolume.css sets them: an icon drawn as an image in its own
// colour spares each row the layer a mask is painted in.
const META_COLOUR = '#777';
const INACTIVE_COLOUR = '#9e9e9e';
let primary: string | undefined;
/** The theme's primary colour, read from the page once; the theme is written once at start. */
function primaryColour(): string {
  primary ??= getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
  return primary;
}

function MemberTile({ member }: { member: MemberVolume }) {
  const inactive = member.investmentType === 'Inactive';
  return (
    <div className={`bv-tile ${inactive ? 'bv-tile--inactive' : ''}`} data-testid="bv-member">
      <span className="bv-tile__avatar">
        <RowIcon
          icon={inactive ? personRemove : person}
          size={22}
          colour={inactive ? INACTIVE_COLOUR : primaryColour()}
        />
      </span>
      <span className="bv-tile__text">
        <span className="bv-tile__email">{member.email}</span>
        <span className="bv-tile__meta">
          {!inactive ? (
            <span>
              <RowIcon icon={calendarOutline} size={12} colour={META_COLOUR} /> {formatDate(member.latestDate)}
            </span>
          ) : null}
          <PlanTag type={member.investmentType} />
        </span>
      </span>
      <span className="bv-tile__volume">
        <strong>{formatCurrency(member.volume)}</strong>
        <small>{tr('total_business_volume')}</small>
      </span>
    </div>
  );
}

/** The members of one level with their own volumes, largest first. */
export function LevelMembersSheet({ level }: { level: Level }) {
  return (
    <div className="bv-members" data-testid="bv-member-sheet">
      <div className="bv-sheet__handle" />
      <div className="bv-members__head">
        <div>
          <h3>{trParams('level_label_simple', { level: String(level.level) })}</h3>
          <span>{`${level.memberCount} ${tr('team_members_label')}`}</span>
        </div>
        <span className="bv-pill">{formatCurrency(level.totalVolume)}</span>
      </div>
      {level.memberVolumes.length === 0 ? (
        <div className="bv-members__none">
          <Icon icon={peopleOutline} size={48} />
          <span>{tr('no_members_found')}</span>
        </div>
      ) : (
        <WindowedList
          className="bv-members__list"
          testId="bv-member-list"
          label={trParams('level_label_simple', { level: String(level.level) })}
          count={level.memberVolumes.length}
          rowHeight={84}
          renderRow={(i) => <MemberTile member={level.memberVolumes[i]} />}
        />
      )}
    </div>
  );
}
