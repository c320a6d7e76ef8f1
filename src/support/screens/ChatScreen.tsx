/*
 * Renders the support chat from a ChatScreenState, which holds the records and decides when
 * options, typing dots and the text field appear. Taps on a card and the send button call into
 * that state; the changes it makes to observed values bring the new records back here. Only the
 * unsent draft lives in the component. The chat starts one frame after mounting and is closed on
 * leaving.
 */
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Button } from '../../core/ui/Button';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { tr } from '../../i18n/translationStore';
import { ChatScreenState } from '../ChatScreenState';
import type { ChatRecord } from '../chatRecords';
import { formatClock } from '../stampedDate';
import { AnimatedMessage } from '../widgets/AnimatedMessage';
import { BouncingDots } from '../widgets/BouncingDots';
import { HelpHeader } from '../widgets/HelpHeader';
import { scrollToEnd } from '../widgets/scrollToEnd';
import '../support.css';

/**
 * Rows are keyed by position, so two rows with the same label can stand side by side. One flag
 * disables the whole card.
 */
function ListCard(props: { rows: Array<{ label: string; onTap: () => void }>; enabled: boolean; testId: string }) {
  return (
    <div className="sup-card" data-testid={props.testId}>
      {props.rows.map((row, i) => (
        <button type="button" key={i} className="sup-card__row" disabled={!props.enabled} onClick={row.onTap}>
          <span className="sup-card__label">{row.label}</span>
          <Icon icon={chevronForward} size={18} color="#777" />
        </button>
      ))}
    </div>
  );
}

const RecordView = observer(function RecordView({ record, state }: { record: ChatRecord; state: ChatScreenState }) {
  // The tap handlers do not await the work, so a rejection is caught and logged here instead of
  // going unhandled.
  const run = (work: Promise<void>) => work.catch(logFailure('Chat step failed: '));
  let bubble: { text: string; isBot: boolean };
  let card: ReactNode = null;
  // The order of the branches matters: categories win over questions, and questions over options.
  // A record with one of these lists shows a translated prompt as a bot bubble, and its own
  // message and isBot are ignored. An empty list still counts as set and gives a prompt with an
  // empty card.
  if (record.categories) {
    bubble = { text: tr('please_select_category_dots'), isBot: true };
    card = (
      <ListCard
        testId="chat-categories"
        enabled={state.optionsEnabled}
        rows={record.categories.map((c) => ({
          label: c.name,
          onTap: () => void run(state.selectCategory(c._id, c.name)),
        }))}
      />
    );
  } else if (record.questions) {
    bubble = { text: tr('select_question'), isBot: true };
    card = (
      <ListCard
        testId="chat-questions"
        enabled={state.optionsEnabled}
        rows={record.questions.map((q) => ({ label: q, onTap: () => void run(state.askQuestion(q)) }))}
      />
    );
  } else if (record.options) {
    bubble = { text: tr('select_option'), isBot: true };
    card = (
      <ListCard
        testId="chat-options"
        enabled={state.optionsEnabled}
        rows={record.options.map((o) => ({ label: o, onTap: () => state.handleNextStep(o) }))}
      />
    );
  } else {
    bubble = { text: record.message, isBot: record.isBot };
  }
  // The hours and minutes are those of the device's time zone.
  const clock = formatClock({ hour: record.timestamp.getHours(), minute: record.timestamp.getMinutes() });
  return (
    <div className={`sup-row ${bubble.isBot ? 'sup-row--bot' : 'sup-row--user'}`}>
      <AnimatedMessage message={bubble.text} isBot={bubble.isBot} variant="chat" />
      <span className="sup-time">{clock}</span>
      {card}
    </div>
  );
});

/** The menu-driven support chat; every visit starts a new conversation. */
const ChatScreen = observer(function ChatScreen({ entryId }: ScreenProps) {
  // The initializer form keeps one state across renders; calling the constructor directly would
  // build a new one each time.
  const [state] = useState(() => new ChatScreenState(entryId));
  const [draft, setDraft] = useState('');
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The scroll hook is set before the chat starts, so the first records can already use it. It
    // reads end.current at call time, when the marker below the list is mounted.
    state.onScroll = () => scrollToEnd(end.current);
    const first = requestAnimationFrame(
      () => void state.startChatWithSavedData().catch(logFailure('Error starting chat: ')),
    );
    return () => {
      // If the page goes before the frame comes, the chat is never started; close() then tells the
      // state that the page is gone.
      cancelAnimationFrame(first);
      state.close();
    };
  }, [state]);

  const footer = (
    <>
      {state.isTyping ? (
        <div className="sup-typing" data-testid="chat-typing">
          <BouncingDots />
          <span>{tr('bot_typing')}</span>
        </div>
      ) : null}
      {state.showInput ? (
        <div className="sup-input-row">
          <input
            className="sup-input"
            placeholder={tr('type_message_hint')}
            aria-label={tr('type_message_hint')}
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            data-testid="chat-input"
          />
          <Button
            className="sup-primary"
            disabled={!state.optionsEnabled}
            onClick={() => {
              // The draft is cleared only when sendMessage accepts it, so refused text stays in
              // the field.
              if (state.sendMessage(draft)) setDraft('');
            }}
            testId="chat-send"
          >
            {tr('send_btn')}
          </Button>
        </div>
      ) : null}
    </>
  );

  // Records are only appended, so their index is a stable key. All cards read the same
  // optionsEnabled, so older cards are enabled and disabled together with the newest one.
  return (
    <Page
      header={<HelpHeader title={tr('zelvora_chat')} onBack={() => nav.back()} />}
      footer={footer}
      testId="chat-screen"
    >
      <div className="sup-chat__list" data-testid="chat-list">
        {state.messages.map((record, i) => (
          <RecordView key={i} record={record} state={state} />
        ))}
        <div ref={end} />
      </div>
    </Page>
  );
});

export default ChatScreen;
