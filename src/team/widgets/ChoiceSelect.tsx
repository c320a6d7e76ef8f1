import { chevronDown } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';

interface Choice {
  value: string;
  label: string;
  disabled?: boolean;
}

/**
 * A drop-down whose chosen text wraps instead of being cut: the text is drawn beside the native
 * choice list, which lies over it, unseen, and takes the taps.
 */
export function ChoiceSelect(props: {
  value: string;
  choices: Choice[];
  onChange: (value: string) => void;
  ariaLabel: string;
  testId: string;
}) {
  const shown = props.choices.find((c) => c.value === props.value) ?? props.choices[0];
  return (
    <span className="bv-select">
      <span className="bv-select__text" aria-hidden="true">
        {shown?.label ?? ''}
      </span>
      <Icon icon={chevronDown} size={18} className="bv-select__arrow" />
      <select
        className="bv-select__native"
        aria-label={props.ariaLabel}
        data-testid={props.testId}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      >
        {props.choices.map((c) => (
          <option key={c.value} value={c.value} disabled={c.disabled}>
            {c.label}
          </option>
        ))}
      </select>
    </span>
  );
}
