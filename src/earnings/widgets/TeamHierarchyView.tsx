/*
 * Shows a team level by level: chips to choose a level, that level's volume, its members and the
 * total volume. `levelView` splits the hierarchy into member lists and counts once, at mount, and
 * the chips then only change which list is looked up. The level volumes are read from the
 * controller during each render, so they can change while the view is open. Member rows go through
 * a windowed list of fixed row height.
 */
import { observer } from 'mobx-react-lite';
import { searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../core/ui/Icon';
import { levelLook } from '../../core/ui/memberLook';
import { tr, trParams } from '../../i18n/translationStore';
import { WindowedList } from '../../core/ui/WindowedList';
import { levelView, type HierarchyMember, type OwnerNode } from '../buildHierarchy';
import { PortfolioController } from '../PortfolioController';
import { MemberCard } from './MemberCard';
import { fixed2 } from '../../core/text';

/** A member card and the gap under it; a level may hold thousands, so only those in view are drawn. */
const MEMBER_ROW = 108;

/** The levels of one hierarchy, filled once when created; the level volumes follow the controller. */
export const TeamHierarchyView = observer(function TeamHierarchyView({ hierarchy }: { hierarchy: OwnerNode[] }) {
  // The state initializer runs only on the first render, so a later `hierarchy` prop or a new
  // total volume has no effect until the view is mounted again. This also spares a large team from
  // being split anew on each redraw.
  const [filled] = useState(() => {
    const controller = PortfolioController.findOrPut();
    return { controller, totalVolume: controller.totalVolume, ...levelView(hierarchy) };
  });
  // Starts on the level that `levelView` chose; null means no level is selected, and the empty
  // notice is then drawn.
  const [selectedLevel, setSelected] = useState(filled.selectedLevel);
  const levelVolumes = filled.controller.levelVolumes;
  const members = selectedLevel === null ? undefined : filled.levelMembers.get(selectedLevel);
  // Undefined hides the volume bar, while a volume of 0 still shows it, since the test below
  // compares with undefined and not for truth.
  const volume = selectedLevel === null ? undefined : levelVolumes.get(selectedLevel);
  // The list is keyed by level, so choosing another one mounts a fresh list rather than reusing
  // the old one. Phone numbers are asked for below level 4 only: level 3 passes `showPhone` as
  // true, level 4 as false.
  return (
    <div className="earn-team" data-testid="team-view">
      {filled.levelMembers.size > 0 ? (
        <div className="earn-level-chips" role="tablist">
          {[...filled.levelMembers.keys()].map((level) => {
            // The suffix `1a` added to the colour below is a hex alpha of 26 out of 255, about 10
            // percent. It works only if `look.color` is a six-digit hex colour.
            const look = levelLook(level);
            const on = level === selectedLevel;
            return (
              <button
                key={level}
                type="button"
                role="tab"
                aria-selected={on}
                className="earn-level-chip"
                style={{
                  background: on ? look.color : `${look.color}1a`,
                  color: on ? '#fff' : look.color,
                  border: `${on ? 2 : 1}px solid ${look.color}`,
                }}
                onClick={() => setSelected(level)}
                data-testid="level-chip"
              >
                <Icon icon={look.icon} size={14} />
                {trParams('level_label_with_count', {
                  level: String(level),
                  count: String(filled.memberCounts.get(level) ?? 0),
                })}
              </button>
            );
          })}
        </div>
      ) : null}
      {selectedLevel !== null && volume !== undefined ? (
        <div className="earn-bar" data-testid="level-volume">
          <span>{trParams('business_volume_level', { level: String(selectedLevel) })}</span>
          <span>${fixed2(volume)}</span>
        </div>
      ) : null}
      {members === undefined ? (
        <div className="earn-center" data-testid="team-empty">
          <Icon icon={searchOutline} size={40} />
          <span>{tr('no_team_data')}</span>
        </div>
      ) : (
        <WindowedList
          key={selectedLevel ?? 0}
          className="earn-members"
          count={members.length}
          rowHeight={MEMBER_ROW}
          label={trParams('level_label_simple', { level: String(selectedLevel) })}
          renderRow={(i) => (
            <MemberCard memberData={members[i] as HierarchyMember} showPhone={(selectedLevel ?? 0) < 4} />
          )}
        />
      )}
      <div className="earn-bar" data-testid="total-volume">
        <span>{tr('total_business_volume')}</span>
        <span>${fixed2(filled.totalVolume)}</span>
      </div>
    </div>
  );
});
