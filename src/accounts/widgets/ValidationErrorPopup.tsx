/*
 * Lists validation messages in a dismissible dialog. The exported function opens it and passes the
 * dialog's close callback to the button.
 */
import { alertCircle, checkmark } from 'ionicons/icons';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';

/**
 * Messages are displayed as given, without translation, and numbered from 1 in the order of the
 * array.
 */
function ValidationErrorPopup(props: { errors: readonly string[]; onClose: () => void }) {
  return (
    <div data-testid="validation-popup">
      <div className="acc-popup__head">
        <Icon icon={alertCircle} size={32} />
        <div>
          <div className="acc-popup__title">Validation Required</div>
          <div>Please fix the following issues:</div>
        </div>
      </div>
      {props.errors.map((error, i) => (
        <div className="acc-popup__card" key={i}>
          <span className="acc-popup__badge">{i + 1}</span>
          <span>{error}</span>
        </div>
      ))}
      <Button expand="block" color="danger" onClick={props.onClose} style={{ marginTop: 16 }}>
        <Icon icon={checkmark} size={18} /> Got it, I'll fix these
      </Button>
    </div>
  );
}

/**
 * Returns as soon as the dialog is requested and does not wait for it to be closed. An empty list
 * would still open it, with the heading and no items, so callers should have at least one message.
 */
export function showValidationErrorPopup(errors: readonly string[]): void {
  dialogs.show({ dismissible: true, render: (close) => <ValidationErrorPopup errors={errors} onClose={close} /> });
}
