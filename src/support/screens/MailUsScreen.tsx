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
import '../support.css';

/** A mail to support from the member's own address. */
const MailUsScreen = observer(function MailUsScreen(_props: ScreenProps) {
  const [form] = useState(() => new MailUsForm());
  useEffect(() => () => form.close(), [form]);
  return (
    <Page header={<HelpHeader title={tr('mail_us_label')} onBack={() => nav.back()} />} testId="mail-us">
      <div className="sup-body">
        <label className="sup-field">
          <span className="sup-field__label">{tr('from_label')}</span>
          <input className="sup-input" disabled placeholder={form.app.email} aria-label={tr('from_label')} data-testid="mail-from" />
        </label>
        <label className="sup-field">
          <span className="sup-field__label">{tr('subject_label')}</span>
          <input
            className="sup-input"
            placeholder={tr('enter_subject_mail_hint')}
            value={form.subject}
            onChange={(e) => (form.subject = e.target.value)}
            data-testid="mail-subject"
          />
        </label>
        <label className="sup-field">
          <span className="sup-field__label">{tr('description_label')}</span>
          <textarea
            className="sup-input"
            rows={5}
            placeholder={tr('enter_description_mail_hint')}
            value={form.description}
            onChange={(e) => (form.description = e.target.value)}
            data-testid="mail-description"
          />
        </label>
        <Button expand="block" className="sup-primary" onClick={() => void form.send().catch(logFailure('Mail send failed: '))} testId="mail-send">
          {tr('send_btn')}
        </Button>
      </div>
      {form.isLoading ? <Loader message="Please wait..." /> : null}
    </Page>
  );
});

export default MailUsScreen;
