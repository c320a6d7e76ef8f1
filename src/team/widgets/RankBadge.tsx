import { flag, medal, ribbon, star, trophy } from 'ionicons/icons';
import { ownEntry } from '../../core/ownEntry';
import { Icon } from '../../core/ui/Icon';

const ICONS: Record<string, string> = { Bronze: flag, Silver: medal, Gold: trophy, Platinum: ribbon };

/** A rank's circle with its icon and a ring filled to the given percent, and its name under it. */
export function RankBadge(props: { name: string; color: string; percent: number; testId?: string }) {
  const fill = Math.min(1, Math.max(0, props.percent / 100));
  const r = 24;
  const length = 2 * Math.PI * r;
  return (
    <div className="rank-badge" data-testid={props.testId}>
      <div
        className="rank-badge__circle"
        style={{ borderColor: `color-mix(in srgb, ${props.color} 70%, transparent)` }}
      >
        <svg className="rank-badge__ring" viewBox="0 0 52 52" aria-hidden="true">
          <circle
            cx="26"
            cy="26"
            r={r}
            fill="none"
            stroke={props.color}
            strokeWidth="3"
            strokeDasharray={`${fill * length} ${length}`}
            transform="rotate(-90 26 26)"
          />
        </svg>
        <Icon icon={ownEntry(ICONS, props.name) ?? star} size={24} color={props.color} className="rank-icon" />
      </div>
      <span className="rank-badge__name" style={{ color: props.color }}>
        {props.name}
      </span>
    </div>
  );
}
