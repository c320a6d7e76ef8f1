/*
 * Draws the sender, subject and description inputs for a form whose draft has these fields. The
 * parent owns the draft: each edit assigns straight to its subject or description, and the
 * observer wrapper redraws the inputs from the new value. Nothing is validated or sent here.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/translationStore';

/** What a mail or a ticket holds as the member types it. */
interface MessageDraft {
  /**
   * Read-only, as the address is only shown: it is the placeholder of a disabled input.
   */
  readonly app: { readonly email: string };
  subject: string;
  description: string;
}

/** The sender (the member's own address, not editable), the subject and the description. */
export const MessageFields = observer(function MessageFields(props: {
  /**
   * Its subject and description must be MobX observables, as both inputs are controlled: without a
   * redraw React puts the old text back.
   */
  draft: MessageDraft;
  subjectHint: string;
  descriptionHint: string;
  /**
   * The prefix "ticket" gives the ids ticket-from, ticket-subject and ticket-description.
   */
  testIdPrefix: string;
}) {
  const { draft, testIdPrefix } = props;
  return (
    <>
      <label className="sup-field">
        <span className="sup-field__label">{tr('from_label')}</span>
        <input
          className="sup-input"
          disabled
          placeholder={draft.app.email}
          aria-label={tr('from_label')}
          data-testid={`${testIdPrefix}-from`}
        />
      </label>
      <label className="sup-field">
        <span className="sup-field__label">{tr('subject_label')}</span>
        <input
          className="sup-input"
          placeholder={props.subjectHint}
          value={draft.subject}
          onChange={(e) => (draft.subject = e.target.value)}
          data-testid={`${testIdPrefix}-subject`}
        />
      </label>
      <label className="sup-field">
        <span className="sup-field__label">{tr('description_label')}</span>
        <textarea
          className="sup-input"
          rows={5}
          placeholder={props.descriptionHint}
          value={draft.description}
          onChange={(e) => (draft.description = e.target.value)}
          data-testid={`${testIdPrefix}-description`}
        />
      </label>
    </>
  );
});
