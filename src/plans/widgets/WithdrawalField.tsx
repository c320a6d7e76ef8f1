import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TextFieldState } from '../../core/form/TextFieldState';

interface WithdrawalFieldProps {
  label: string;
  field: TextFieldState;
  testId: string;
  readOnly?: boolean;
  disabled?: boolean;
  error?: string;
  trailing?: ReactNode;
}

/** One labelled field of the withdrawal form, with its message under it. */
export const WithdrawalField = observer(function WithdrawalField(props: WithdrawalFieldProps) {
  const id = `wd-${props.testId}`;
  return (
    <div className="wd-field">
      <label className="wd-field__label" htmlFor={id}>
        {props.label}
      </label>
      <div className={`wd-field__box${props.error ? ' wd-field__box--error' : ''}`}>
        <input
          id={id}
          data-testid={props.testId}
          value={props.field.text}
          readOnly={props.readOnly}
          disabled={props.disabled}
          autoComplete="off"
          onChange={(e) => props.field.setText(e.target.value)}
        />
        {props.trailing}
      </div>
      {props.error ? (
        <div className="wd-field__error" data-testid={`${props.testId}-error`}>
          {props.error}
        </div>
      ) : null}
    </div>
  );
});
