/*
 * Binds the mail-us inputs to a MailUsForm and starts its send(). The form object holds the texts
 * and the busy flag, so this component only draws them.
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
import { MailUsForm } from '../MailUsForm';
import { HelpHeader } from '../widgets/HelpHeader';
import { MessageFields } from '../widgets/MessageFields';
import '../support.css';

/** A mail to support from the member's own address. */
const MailUsScreen = observer(function MailUsScreen(_props: ScreenProps) {
  // Built once per visit, so the texts survive renders but not leaving the page.
  const [form] = useState(() => new MailUsForm());
  // Nothing happens on mounting; the returned function closes the form on leaving, which keeps a
  // late answer from navigating.
  useEffect(() => () => form.close(), [form]);
  // The button is not disabled while the loader shows; send() itself ignores repeated taps.
  return (
    <Page header={<HelpHeader title={tr('mail_us_label')} onBack={() => nav.back()} />} testId="mail-us">
      <div className="sup-body">
        <MessageFields
          draft={form}
          subjectHint={tr('enter_subject_mail_hint')}
          descriptionHint={tr('enter_description_mail_hint')}
          testIdPrefix="mail"
        />
        <Button
          expand="block"
          className="sup-primary"
          onClick={() => void form.send().catch(logFailure('Mail send failed: '))}
          testId="mail-send"
        >
          {tr('send_btn')}
        </Button>
      </div>
      {form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default MailUsScreen;
