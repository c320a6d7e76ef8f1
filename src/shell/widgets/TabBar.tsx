import {
  home,
  homeOutline,
  library,
  libraryOutline,
  people,
  peopleOutline,
  personCircle,
  personCircleOutline,
  wallet,
  walletOutline,
} from 'ionicons/icons';
import { FitText } from '../../core/ui/FitText';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { BottomBarType, bottomBarOrder } from '../BottomBarType';

const items: Record<BottomBarType, { key: string; icon: string; selected: string }> = {
  [BottomBarType.home]: { key: 'home', icon: homeOutline, selected: home },
  [BottomBarType.team]: { key: 'team', icon: peopleOutline, selected: people },
  [BottomBarType.plans]: { key: 'plans', icon: libraryOutline, selected: library },
  [BottomBarType.wallet]: { key: 'wallet', icon: walletOutline, selected: wallet },
  [BottomBarType.profile]: { key: 'profile', icon: personCircleOutline, selected: personCircle },
};

/**
 * The bottom bar, of plain elements drawn as Ionic's Material tab bar: the shell's first frame
 * builds no custom elements (with their shadow roots, styles and ripples) for it.
 */
export function TabBar(props: { selected: BottomBarType; onSelect: (tab: BottomBarType) => void }) {
  return (
    <div className="shell-tabs" role="tablist">
      {bottomBarOrder.map((t) => {
        const on = t === props.selected;
        return (
          <button
            type="button"
            key={t}
            role="tab"
            aria-selected={on}
            className={`shell-tabs__tab ${on ? 'shell-tabs__tab--on' : ''}`}
            data-testid={`tab-${BottomBarType[t]}`}
            onClick={() => props.onSelect(t)}
          >
            <Icon icon={on ? items[t].selected : items[t].icon} size={24} />
            <span className="shell-tabs__label">
              <FitText>{tr(items[t].key)}</FitText>
            </span>
          </button>
        );
      })}
    </div>
  );
}
