/*
 * Collects a ticket's subject, description and up to two images and submits them with the member's
 * details from AppController. Unlike a form with its own flag, it shares the app's busy state:
 * submit() does nothing while app.isLoading is set, and otherwise raises it through raiseBusy and
 * keeps the function that lowers it. showOutcome then reports the answer, and its result decides
 * whether the result page opens.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { container } from '../core/container';
import { nav } from '../core/nav/navigator';
import type { PickedImage } from '../core/platform/ports';
import { AppController } from '../core/session/AppController';
import type { ResultScreenArgs } from '../core/ui/ResultScreen';
import { ResultPage } from '../core/ui/resultScreen';
import { showOutcome } from '../core/ui/showOutcome';
import { showSnackbar } from '../core/ui/snackbar';
import { tr } from '../i18n/translationStore';
import { HelpSupportService } from './HelpSupportService';
import { raiseBusy } from '../core/session/sharedBusy';

/** What the raise-ticket page holds for its lifetime; a failed submission changes none of it. */
export class RaiseTicketForm {
  subject = '';
  description = '';
  firstImage: PickedImage | null = null;
  secondImage: PickedImage | null = null;

  readonly app = container.find(AppController);
  private closed = false;

  constructor() {
    // The images are tracked by reference: assigning another image notifies observers, while a
    // change inside one does not.
    makeObservable(this, {
      subject: observable,
      description: observable,
      firstImage: observableRef,
      secondImage: observableRef,
    });
  }

  close(): void {
    this.closed = true;
  }

  async submit(): Promise<void> {
    if (this.app.isLoading) return;
    const lower = raiseBusy(this.app);
    // Only truly empty text is refused; a single space passes. Images are optional and go along as
    // null.
    if (this.subject === '' || this.description === '') {
      lower();
      showSnackbar(tr('please_fill_all_fields'), true);
      return;
    }
    const outcome = await new HelpSupportService().sendHelpTicket({
      email: this.app.email,
      userName: this.app.userName,
      userId: this.app.userId,
      subject: this.subject,
      query: this.description,
      firstImage: this.firstImage,
      secondImage: this.secondImage,
    });
    const raised = showOutcome(outcome);
    lower();
    // The outcome is reported even after close(), but a closed page opens no result.
    if (!raised || this.closed) return;
    const args: ResultScreenArgs = {
      title: tr('ticket_raised_heading'),
      message: tr('ticket_congratulations_msg'),
      buttonText: tr('ok_btn'),
      onButton: () => nav.offNamed('/ticketList'),
    };
    nav.push('result', ResultPage, args);
    lower();
  }
}
