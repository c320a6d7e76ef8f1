/*
 * Shows the form for a new ticket and sends it when the button is pressed. One RaiseTicketForm
 * holds everything entered: MessageFields writes the subject and description straight into it, and
 * each picker hands over its image, or null once removed. The button calls the form's submit, and
 * a rejection is only logged here. While the form's app state reports loading, a Loader is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Loader } from '../../core/ui/Loader';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';
import { RaiseTicketForm } from '../RaiseTicketForm';
import { HelpHeader } from '../widgets/HelpHeader';
import { MessageFields } from '../widgets/MessageFields';
import { ImagePickerWidget } from '../widgets/ImagePickerWidget';
import '../support.css';

/** A new support ticket: subject, description and up to two images, from the member's address. */
const RaiseTicketScreen = observer(function RaiseTicketScreen(_props: ScreenProps) {
  // The initialiser function runs once per mounted screen, so re-renders keep the same form and
  // the text typed so far.
  const [form] = useState(() => new RaiseTicketForm());
  useEffect(() => () => form.close(), [form]);
  return (
    <Page header={<HelpHeader title={tr('raise_a_ticket')} onBack={() => nav.back()} />} testId="raise-ticket">
      <div className="sup-body">
        <MessageFields
          draft={form}
          subjectHint={tr('enter_subject_hint')}
          descriptionHint={tr('enter_description_hint')}
          testIdPrefix="ticket"
        />
        <strong>{tr('upload_document')}</strong>
        <ImagePickerWidget testId="ticket-image-1" onImageSelected={(image) => (form.firstImage = image)} />
        <ImagePickerWidget testId="ticket-image-2" onImageSelected={(image) => (form.secondImage = image)} />
        <Button
          expand="block"
          className="sup-primary"
          onClick={() => void form.submit().catch(logFailure('Ticket submission failed: '))}
          testId="ticket-submit"
        >
          {tr('raise_a_ticket')}
        </Button>
      </div>
      {form.app.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

/**
 * ticketPages loads this module through React's lazy, which needs a default export.
 */
export default RaiseTicketScreen;
