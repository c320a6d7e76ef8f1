/*
 * Lists the member's tickets and leads on to a conversation or to the form for a new ticket. A
 * TicketListState made for the screen holds the tickets and the loading flag; the screen fetches
 * once it has mounted, and again when the member pulls to refresh. Each render picks the
 * placeholder, the list or the empty view from that state. Tapping a card pushes the conversation
 * with that ticket's id and status.
 */
import { add } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import type { ConversationArgs } from '../ConversationState';
import { fieldsOf, formatMonthDayYear } from '../stampedDate';
import type { Ticket } from '../ticketModel';
import { TicketListState } from '../TicketListState';
import { HelpHeader } from '../widgets/HelpHeader';
import { ConversationPage, RaiseTicketPage } from '../widgets/ticketPages';
import '../support.css';

/**
 * Appears in one of two places: the page footer under a filled list, or inside the empty view.
 */
function RaiseTicketBar() {
  return (
    <div className="sup-raise-bar">
      <Button
        expand="block"
        className="sup-primary"
        onClick={() => nav.push('raiseTicket', RaiseTicketPage)}
        testId="tickets-raise"
      >
        <Icon icon={add} size={20} color="#fff" /> <strong>{tr('raise_ticket_label')}</strong>
      </Button>
    </div>
  );
}

/**
 * Dates print with the fields as the server stamped them, without moving to the device's zone, so
 * a ticket stamped late on 4 March in UTC shows 4 March everywhere.
 */
function TicketCard({ ticket }: { ticket: Ticket }) {
  const open = () => {
    // Lower-cased so that "Open" and "open" reach the conversation as the same text, matching how
    // isOpen compares.
    const args: ConversationArgs = { ticketId: ticket.id, status: ticket.status.toLowerCase() };
    nav.push('ticketChat', ConversationPage, args);
  };
  return (
    <button type="button" className="sup-ticket" onClick={open} data-testid="ticket-card">
      <div className="sup-ticket__subject">{ticket.subject}</div>
      <div className="sup-ticket__dates">
        <div>
          <div className="sup-ticket__label">Created at:</div>
          <div className="sup-ticket__date">{formatMonthDayYear(fieldsOf(ticket.createdAt))}</div>
        </div>
        <div>
          <div className="sup-ticket__label">Updated at:</div>
          <div className="sup-ticket__date">{formatMonthDayYear(fieldsOf(ticket.updatedAt))}</div>
        </div>
      </div>
      <div className="sup-ticket__status">
        <span data-testid="ticket-status">{ticket.isOpen ? tr('open_status') : tr('closed_status')}</span>
      </div>
    </button>
  );
}

/**
 * The rows have a fixed number and order, so the index is a stable key.
 */
function Placeholder() {
  return (
    <div className="sup-tickets" data-testid="tickets-loading" aria-busy="true">
      {Array.from({ length: 8 }, (_, i) => (
        <div className="sup-skeleton" key={i}>
          <div className="sup-shimmer sup-skeleton__title" />
          <div className="sup-shimmer sup-skeleton__sub" />
          <div className="sup-shimmer sup-skeleton__trail" />
        </div>
      ))}
    </div>
  );
}

/** The member's tickets, the door to each conversation and to a new ticket. */
const TicketListScreen = observer(function TicketListScreen(_props: ScreenProps) {
  const [state] = useState(() => new TicketListState());
  // Fetching waits for mount, and a rejection is logged rather than left unhandled. The cleanup
  // closes the state when the screen goes away.
  useEffect(() => {
    state.fetchTickets().catch(logFailure('Error fetching tickets: '));
    return () => state.close();
  }, [state]);

  let body;
  // Loading is tested first, so the placeholder replaces even a list already held while isLoading
  // is true.
  if (state.isLoading) body = <Placeholder />;
  else if (state.tickets.length > 0)
    body = (
      <div className="sup-tickets" data-testid="tickets-list">
        {state.tickets.map((t) => (
          <TicketCard key={t.id} ticket={t} />
        ))}
      </div>
    );
  else
    body = (
      <div className="sup-empty" data-testid="tickets-empty">
        <img src="assets/ticket.svg" alt="" />
        <RaiseTicketBar />
      </div>
    );

  // The footer uses the same test as the list branch above; the empty view carries its own bar, so
  // the two never show together.
  return (
    <Page
      header={<HelpHeader title={tr('tickets_label')} onBack={() => nav.offNamed('/help')} />}
      footer={!state.isLoading && state.tickets.length > 0 ? <RaiseTicketBar /> : undefined}
      testId="tickets-screen"
    >
      <Refresher onRefresh={() => state.fetchTickets()} testId="tickets-refresher" />
      {body}
    </Page>
  );
});

export default TicketListScreen;
