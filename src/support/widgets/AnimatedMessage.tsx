import '../support.css';

/**
 * A speech bubble that slides in from its own side once, when it first appears; the chat's
 * keeps wider spacing on its tail side, the ticket conversation's is even all round.
 */
export function AnimatedMessage(props: { message: string; isBot: boolean; variant: 'chat' | 'ticket' }) {
  const side = props.isBot ? 'bot' : 'user';
  return (
    <div className={`sup-bubble sup-bubble--${side} sup-bubble--${props.variant}`} data-testid={`bubble-${side}`}>
      {props.message}
    </div>
  );
}
