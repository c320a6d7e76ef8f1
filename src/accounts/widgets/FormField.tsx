/*
 * Renders one text field whose value lives in a TextFieldState owned by the caller. Typing writes
 * to that state, and the observer redraws the input from it. When onChange is given it replaces
 * that write, so the handler must store the value itself or the typed text will not stay. An error
 * changes the border, is announced as an alert and is tied to the input by id.
 */
import { eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { Icon } from '../../core/ui/Icon';
import type { TextFieldState } from '../../core/form/TextFieldState';
import '../accounts.css';

interface FormFieldProps {
  label?: string;
  /**
   * Serves as the placeholder too, so it is required even when a label is present.
   */
  hint: string;
  field: TextFieldState;
  /**
   * An empty string counts as no error, because the checks are for truthiness.
   */
  error?: string;
  /**
   * Also the base of two more ids, ending in -eye and -error.
   */
  testId: string;
  /**
   * Ignored when obscure is given, and for multiline fields.
   */
  type?: 'text' | 'email' | 'tel' | 'password';
  /**
   * Applies to the single-line input only.
   */
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  /** For password fields: hidden while true, with the eye button that calls onToggle. */
  obscure?: boolean;
  onToggle?: () => void;
  disabled?: boolean;
  maxLength?: number;
  /**
   * Placed inside the box before the input, such as the dial-code picker.
   */
  leading?: ReactNode;
  /** Rewrites what was typed before it is kept (grouping, upper case). */
  onChange?: (value: string) => void;
  /** Up to three wrapped lines instead of one. */
  multiline?: boolean;
}

/** A labelled outlined text field with its message under it. */
export const FormField = observer(function FormField(props: FormFieldProps) {
  // Tests for presence, not truth: obscure set to false is still a password field, currently
  // readable, and must keep its eye button.
  const isPassword = props.obscure !== undefined;
  // Unique for each mounted field, so labels and error texts on one screen do not get mixed up.
  const id = useId();
  const errorId = `${id}-error`;
  // Without a visible label the hint names the field.
  const a11y = {
    id,
    'aria-label': props.label ? undefined : props.hint || undefined,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? errorId : undefined,
  };
  // A password field switches between 'password' and 'text' with obscure. Other fields use their
  // given type, or 'text' without one.
  const type = isPassword ? (props.obscure ? 'password' : 'text') : (props.type ?? 'text');
  return (
    <div className="acc-field">
      {props.label ? (
        <label className="acc-field__label" htmlFor={id}>
          {props.label}
        </label>
      ) : null}
      <div
        className={`acc-field__box ${props.error ? 'acc-field__box--error' : ''} ${props.disabled ? 'acc-field__box--disabled' : ''}`}
      >
        {props.leading}
        {props.multiline ? (
          <textarea
            className="acc-field__input acc-field__input--multiline"
            {...a11y}
            data-testid={props.testId}
            rows={3}
            placeholder={props.hint}
            value={props.field.text}
            disabled={props.disabled}
            maxLength={props.maxLength}
            onChange={(e) => (props.onChange ? props.onChange(e.target.value) : props.field.setText(e.target.value))}
          />
        ) : (
          <input
            className="acc-field__input"
            {...a11y}
            data-testid={props.testId}
            type={type}
            inputMode={props.inputMode}
            placeholder={props.hint}
            value={props.field.text}
            disabled={props.disabled}
            maxLength={props.maxLength}
            autoComplete="off"
            onChange={(e) => (props.onChange ? props.onChange(e.target.value) : props.field.setText(e.target.value))}
          />
        )}
        {isPassword ? (
          <button
            type="button"
            className="acc-field__eye"
            aria-label={props.obscure ? 'Show password' : 'Hide password'}
            data-testid={`${props.testId}-eye`}
            onClick={props.onToggle}
          >
            <Icon icon={props.obscure ? eye : eyeOff} size={20} />
          </button>
        ) : null}
      </div>
      {props.error ? (
        <div className="acc-field__error" id={errorId} role="alert" data-testid={`${props.testId}-error`}>
          {props.error}
        </div>
      ) : null}
    </div>
  );
});
