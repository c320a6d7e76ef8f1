import { searchOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { parseWhole, fixed2 } from '../text';
import { Icon } from './Icon';
import { MemberCard } from './MemberCard';
import { levelLook, withAlpha } from './memberLook';
import { MAX_SHOWN_LEVEL, type HierarchyMember, type HierarchyOwner } from './teamHierarchy';
import { WindowedList } from './WindowedList';
import './teamHierarchy.css';

interface TeamHierarchyViewProps {
  /** What `buildHierarchy` returned. */
  hierarchy: readonly HierarchyOwner[];
  /**
   * The business volumes, when the caller has them (the portfolio's): the total is read when the
   * view starts, the per-level map at every render. Leave both out for no volume cards.
   */
  totalVolume?: number;
  levelVolumes?: ReadonlyMap<number, number>;
}

interface Levels {
  members: Map<number, HierarchyMember[]>;
  counts: Map<number, number>;
  first: number | null;
}

function extractLevels(hierarchy: readonly HierarchyOwner[]): Levels {
  const members = new Map<number, HierarchyMember[]>();
  const counts = new Map<number, number>();
  const owner = hierarchy[0];
  if (!owner) return { members, counts, first: null };
  for (const [key, list] of Object.entries(owner.members ?? {})) {
    const level = parseWhole(key) ?? 0;
    counts.set(level, list.length);
    if (level <= MAX_SHOWN_LEVEL) members.set(level, list);
  }
  const levels = [...members.keys()].sort((a, b) => a - b);
  const first = members.has(1) ? 1 : (levels[0] ?? null);
  return { members, counts, first };
}

const money = (value: number) => `$${fixed2(value)}`;
/** A member card and the gap under it. */
const ROW_HEIGHT = 104;
/** Rows drawn beyond each edge of the list once a level has been drawn. */
const OVERSCAN = 2;

/** A downline level by level: level chips with counts, the chosen level's members, its volume and the total. */
export function TeamHierarchyView(props: TeamHierarchyViewProps) {
  const [levels] = useState(() => extractLevels(props.hierarchy));
  const [totalVolume] = useState(() => props.totalVolume ?? 0);
  const [selected, setSelected] = useState<number | null>(levels.first);
  // The chip answers the tap at once; the new level's members are drawn in a task of their own
  // after that frame, so one tap never holds the main thread for both.
  const [listed, setListed] = useState<number | null>(levels.first);
  // A new level's first frame draws the rows in view only; the rows beyond its edges follow
  // once that frame is painted, so the frame's layout and paint stay short.
  const [overscan, setOverscan] = useState(OVERSCAN);
  useEffect(() => {
    if (listed === selected) return undefined;
    const timer = setTimeout(() => {
      setOverscan(0);
      setListed(selected);
    }, 0);
    return () => clearTimeout(timer);
  }, [selected, listed]);
  useEffect(() => {
    if (overscan === OVERSCAN) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [overscan]);
  // A new level's cards are styled and laid out in the task that drew them, so the frame that
  // shows them has only their paint left and neither task holds the main thread for all of it.
  const root = useRef<HTMLDivElement>(null);
  const laidOut = useRef(listed);
  useLayoutEffect(() => {
    if (laidOut.current === listed) return;
    laidOut.current = listed;
    root.current?.getBoundingClientRect();
  }, [listed]);
  const ordered = [...levels.members.keys()].sort((a, b) => a - b);
  const shown = listed === null ? undefined : levels.members.get(listed);
  const levelVolume = listed === null ? undefined : props.levelVolumes?.get(listed);
  // The same row renderer while the level stays, so a chip's own frame redraws no card.
  const renderRow = useCallback(
    (i: number) => (shown ? <MemberCard member={shown[i]} showPhone={(listed ?? 0) <= 3} /> : null),
    [shown, listed],
  );
  return (
    <div ref={root} className="team-hierarchy" data-testid="team-hierarchy">
      {ordered.length > 0 ? (
        <div className="team-hierarchy__chips" role="tablist" aria-label="Levels">
          {ordered.map((level) => {
            const look = levelLook(level);
            const on = level === selected;
            return (
              <button
                type="button"
                key={level}
                role="tab"
                aria-selected={on}
                className="team-hierarchy__chip"
                data-testid={`level-chip-${level}`}
                style={
                  on
                    ? { background: look.color, color: '#fff', border: `2px solid ${look.color}` }
                    : { background: withAlpha(look.color, 0.1), color: look.color, border: `1px solid ${look.color}` }
                }
                onClick={() => setSelected(level)}
              >
                <Icon icon={look.icon} size={16} />
                {`Level ${level} (${levels.counts.get(level) ?? 0})`}
              </button>
            );
          })}
        </div>
      ) : null}
      {listed !== null && levelVolume !== undefined ? (
        <div className="team-hierarchy__volume" data-testid="level-volume">
          <span>{`Business Volume (Level ${listed})`}</span>
          <strong>{money(levelVolume)}</strong>
        </div>
      ) : null}
      {shown === undefined ? (
        <div className="team-hierarchy__empty">
          <Icon icon={searchOutline} size={48} />
          <span>No team data available</span>
        </div>
      ) : (
        <WindowedList
          className="team-hierarchy__list"
          testId="hierarchy-members"
          label={`Level ${listed ?? ''}`}
          count={shown.length}
          rowHeight={ROW_HEIGHT}
          overscan={overscan}
          renderRow={renderRow}
        />
      )}
      {totalVolume > 0 ? (
        <div className="team-hierarchy__footer" data-testid="hierarchy-total">
          <span>Total Business Volume</span>
          <strong>{money(totalVolume)}</strong>
        </div>
      ) : null}
    </div>
  );
}
