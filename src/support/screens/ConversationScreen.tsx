/*
 * Shows one ticket's messages and, while the state allows it, a field for replying with text and
 * files. ConversationState owns the messages, the reply text and the chosen files; the components
 * here only read it and pass on input. Opening the page fetches the conversation, and pulling to
 * refresh repeats the same fetch. Leaving the page closes the state.
 */
import { attach, close, documentText, image as imageIcon, send } from 'ionicons/icons';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import type { Message } from '../conversationModel';
import { ConversationState, type ConversationArgs } from '../ConversationState';
import { extensionOf } from '../mimeTypes';
import { istClockLabel } from '../stampedDate';
import { AnimatedMessage } from '../widgets/AnimatedMessage';
import { AttachmentTile } from '../widgets/AttachmentTile';
import { BouncingDots } from '../widgets/BouncingDots';
import { HelpHeader } from '../widgets/HelpHeader';
import { scrollToEnd } from '../widgets/scrollToEnd';
import '../support.css';

// InputArea uses the ion-spinner tag directly, and the browser treats it as an unknown element
// until its definition is registered.
define(defineSpinner);

/**
 * The message text, its attachments and the time are stacked in that order on the sender's side.
 * The time comes from istClockLabel, not from the device clock as in the menu chat.
 */
function MessageView({ message }: { message: Message }) {
  const side = message.isUser ? 'sup-row--user' : 'sup-row--bot';
  return (
    <div className={`sup-row ${side}`} data-testid="ticket-message">
      <AnimatedMessage message={message.message} isBot={!message.isUser} variant="ticket" />
      {message.attachments.map((a, i) => (
        <AttachmentTile key={i} url={a.url} />
      ))}
      <span className="sup-time">{istClockLabel(message.timestamp)}</span>
    </div>
  );
}

const InputArea = observer(function InputArea({ state }: { state: ConversationState }) {
  // Points to the hidden file input, which the attach button clicks. That input is absent while a
  // reply is being sent, so the ref can be null.
  const picker = useRef<HTMLInputElement>(null);
  // The chosen files are keyed by name and position, so two files with the same name stay
  // distinct. Only a pdf gets the document icon; every other type gets the image one. While
  // sending, the text is locked and a spinner replaces the attach and send buttons, so no second
  // reply can start from here.
  return (
    <div>
      {state.selectedFiles.length > 0 ? (
        <div className="sup-files" data-testid="reply-files">
          {state.selectedFiles.map((file, i) => (
            <div className="sup-file" key={`${file.name}-${i}`} data-testid="reply-file" title={file.name}>
              <Icon icon={extensionOf(file.name) === 'pdf' ? documentText : imageIcon} size={24} />
              <button
                type="button"
                className="sup-file__remove"
                aria-label={`Remove ${file.name}`}
                onClick={() => state.removeFile(i)}
              >
                <Icon icon={close} size={14} />
              </button>
            </div>
          ))}
        </div>
      ) : null}
      <div className="sup-input-row">
        <input
          className="sup-input"
          placeholder={tr('type_message')}
          aria-label={tr('type_message')}
          value={state.text}
          disabled={state.isSending}
          onChange={(e) => (state.text = e.target.value)}
          data-testid="reply-text"
        />
        {state.isSending ? (
          <ion-spinner name="crescent" color="primary" data-testid="reply-sending" />
        ) : (
          <>
            <input
              ref={picker}
              className="sup-hidden-input"
              type="file"
              multiple
              data-testid="reply-file-input"
              onChange={(e) => {
                // The files are copied into an array first, because resetting the input on the
                // next line empties its own list.
                state.pickFiles(Array.from(e.target.files ?? []));
                // Without this reset, choosing the same file again, say after removing it, would
                // fire no change event.
                e.target.value = '';
              }}
            />
            <button
              type="button"
              className="sup-icon-btn"
              aria-label="Attach files"
              data-testid="reply-attach"
              onClick={() => picker.current?.click()}
            >
              <Icon icon={attach} size={24} />
            </button>
            <button
              type="button"
              className="sup-icon-btn"
              aria-label="Send"
              data-testid="reply-send"
              onClick={() => void state.sendMessage().catch(logFailure('Reply failed: '))}
            >
              <Icon icon={send} size={24} />
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/** One ticket's messages, with replies while the ticket is open. */
const ConversationScreen = observer(function ConversationScreen({ args }: ScreenProps) {
  // The cast checks nothing at run time, so whoever opens this screen must pass real
  // ConversationArgs.
  const [state] = useState(() => new ConversationState(args as ConversationArgs));
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Set before the fetch, so the state can already scroll when the messages arrive.
    state.onScroll = () => scrollToEnd(end.current);
    state.fetchConversation().catch(logFailure('Error fetching conversation: '));
    // Runs when the page is left, so the state learns that nobody is watching any more.
    return () => state.close();
  }, [state]);

  // When canReply is false, the closed notice takes the place of the whole input area, chosen
  // files included.
  const footer = (
    <>
      {state.isSending ? (
        <div className="sup-typing">
          <BouncingDots />
        </div>
      ) : null}
      {state.canReply ? (
        <InputArea state={state} />
      ) : (
        <div className="sup-closed" data-testid="ticket-closed">
          {tr('ticket_closed_msg')}
        </div>
      )}
    </>
  );

  // Back goes to the ticket list by name instead of popping one page. While loading, six
  // placeholders stand in for the messages; the scroll marker sits outside both branches, so its
  // ref survives the switch. Before any conversation is there, the list is simply empty.
  return (
    <Page
      header={<HelpHeader title={tr('ticket_chat')} onBack={() => nav.offNamed('/ticketList')} />}
      footer={footer}
      testId="ticket-chat"
    >
      <Refresher onRefresh={() => state.fetchConversation().then(() => undefined)} testId="ticket-refresher" />
      {state.isLoading ? (
        <div className="sup-row" data-testid="ticket-loading" aria-busy="true">
          {Array.from({ length: 6 }, (_, i) => (
            <div className="sup-shimmer sup-skeleton-msg" key={i} />
          ))}
        </div>
      ) : (
        <div className="sup-chat__list" data-testid="ticket-messages">
          {state.conversation?.messages.map((m, i) => (
            <MessageView key={i} message={m} />
          ))}
        </div>
      )}
      <div ref={end} />
    </Page>
  );
});

export default ConversationScreen;
