/*
 * Keeps the mail-us draft and posts it through HelpSupportService, with showOutcome deciding
 * whether the mail counts as sent. A late answer after close() no longer navigates.
 */
import { makeObservable, observable } from 'mobx';
import { container } from '../core/container';
import { nav } from '../core/nav/navigator';
import { AppController } from '../core/session/AppController';
import { openResultScreen } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { HelpSupportService } from './HelpSupportService';

/** The mail-us page's texts and busy flag; the sender is always the member's own address. */
export class MailUsForm {
  subject = '';
  description = '';
  isLoading = false;

  readonly app = container.find(AppController);
  private closed = false;

  constructor() {
    makeObservable(this, { subject: observable, description: observable, isLoading: observable });
  }

  close(): void {
    this.closed = true;
  }

  async send(): Promise<void> {
    // The flag goes up before the first await, so a second tap during a request ends here.
    if (this.isLoading) return;
    this.isLoading = true;
    const sent = showOutcome(
      await new HelpSupportService().sendHelpMail(this.app.email, this.subject, this.description),
    );
    // The outcome has already been shown by now; a closed page skips only the navigation and the
    // flag.
    if (this.closed) return;
    if (sent) {
      // The form is left first, so the result is not stacked on top of it.
      nav.back();
      openResultScreen({
        title: 'Mail has been sent Successfully',
        message: 'Congratulations on successfully sending a mail.',
        buttonText: 'Ok',
        mode: 'push',
        then: 'back',
      });
    }
    this.isLoading = false;
  }
}
