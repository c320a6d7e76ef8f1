/*
 * Loads the member's tickets for the list page and reports failures in a snackbar. The page reads
 * tickets and isLoading, and close() makes an answer still under way be dropped without a message.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { container } from '../core/container';
import { AppController } from '../core/session/AppController';
import { showSnackbar } from '../core/ui/snackbar';
import type { Ticket } from './ticketModel';
import { TicketService } from './TicketService';

/** The ticket list's state while its page is shown; only a successful fetch ends the placeholder. */
export class TicketListState {
  tickets: readonly Ticket[] = [];
  isLoading = true;

  private readonly service = new TicketService();
  private readonly app = container.find(AppController);
  private closed = false;

  constructor() {
    makeObservable(this, { tickets: observableRef, isLoading: observable });
  }

  close(): void {
    this.closed = true;
  }

  async fetchTickets(): Promise<void> {
    this.isLoading = true;
    const answer = await this.service.fetchTickets(this.app.userId);
    // Returning here leaves isLoading true and the earlier tickets in place.
    if (this.closed || answer.kind === 'ended') return;
    if (answer.kind === 'ok') {
      // The list is set before the flag drops, so observers never see loading finished with the
      // old list.
      this.tickets = answer.value;
      this.isLoading = false;
    } else if (answer.kind === 'failed') {
      showSnackbar('Error fetching tickets', true);
    } else {
      showSnackbar(answer.message, true);
    }
  }
}
