import { close, gift, people } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { ladderAmount, RANK_STEPS } from '../RankLadder';

/** The rewards table's own chip colours. */
const CHIP: Record<string, string> = { Silver: '#BDBDBD', Gold: '#FFC107', Platinum: '#90A4AE' };

/** The rank ladder as a table: directs, team income, rank and reward of each rank above Bronze. */
export function RewardPopup(props: { onClose: () => void }) {
  return (
    <div className="reward-popup" data-testid="reward-popup">
      <div className="reward-popup__title">
        <Icon icon={gift} size={24} />
        <span>{tr('rewards')}</span>
        <button type="button" className="reward-popup__close" aria-label={tr('close')} onClick={props.onClose}>
          <Icon icon={close} size={20} />
        </button>
      </div>
      <div className="reward-popup__row reward-popup__head">
        <span>{tr('performance_tab')}</span>
        <span>{tr('team_income_tab')}</span>
        <span>{tr('rank_tab')}</span>
        <span>{tr('rewards')}</span>
      </div>
      <div className="reward-popup__list">
        {RANK_STEPS.map((step) => (
          <div className="reward-popup__row reward-popup__card" key={step.name} data-testid="reward-row">
            <span>
              <Icon icon={people} size={16} /> {`${step.directsRequired} ${tr('direct')}`}
            </span>
            <span className="reward-popup__income">{ladderAmount(step.teamIncomeTarget)}</span>
            <span>
              <span
                className="reward-popup__chip"
                style={{
                  color: CHIP[step.name],
                  background: `color-mix(in srgb, ${CHIP[step.name]} 15%, transparent)`,
                }}
              >
                {step.name}
              </span>
            </span>
            <span className="reward-popup__reward">{ladderAmount(step.reward)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
