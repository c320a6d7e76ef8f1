import { observer } from 'mobx-react-lite';
import type { TextFieldState } from '../../core/form/TextFieldState';

/** An outlined one-line field bound to a controller's text; `onEdit` sees only the member's typing. */
export const TextInput = observer(function TextInput(props: {
  field: TextFieldState;
  hint: string;
  testId: string;
  numeric?: boolean;
  onEdit?: (text: string) => void;
}) {
  return (
    <input
      className="wal-input"
      value={props.field.text}
      placeholder={props.hint}
      aria-label={props.hint}
      inputMode={props.numeric ? 'decimal' : 'text'}
      data-testid={props.testId}
      onChange={(e) => (props.onEdit ? props.onEdit(e.target.value) : props.field.setText(e.target.value))}
    />
  );
});
