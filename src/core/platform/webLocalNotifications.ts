/*
 * Shows each notification as a button card in one fixed host element, found by id or created when
 * missing. `initialize` stores the handler that a tapped card calls with its payload; until then a
 * tap only removes the card.
 */
import type { LocalNotificationsPort } from './ports';

const SHOWN_MS = 6000;

/**
 * Local notifications inside the page, for the browser build: a tappable card at the top that
 * routes its payload like a tapped system notification.
 */
export function webLocalNotifications(): LocalNotificationsPort {
  let onTap: (payload: string | null) => void = () => undefined;

  function host(): HTMLElement {
    let el = document.getElementById('local-notifications');
    if (!el) {
      el = document.createElement('div');
      el.id = 'local-notifications';
      el.className = 'local-notifications';
      // The host lets taps through to the page around the cards; each card turns pointer events
      // back on for itself.
      el.style.cssText =
        'position:fixed;top:8px;left:8px;right:8px;z-index:40000;display:flex;flex-direction:column;gap:6px;pointer-events:none';
      document.body.appendChild(el);
    }
    return el;
  }

  return {
    async initialize(handler) {
      onTap = handler;
    },
    async createChannel() {
      // The browser has no channels.
    },
    async show(notification) {
      const card = document.createElement('button');
      card.type = 'button';
      card.className = 'local-notification';
      card.dataset.testid = 'local-notification';
      card.dataset.id = String(notification.id);
      card.style.cssText =
        'pointer-events:auto;display:flex;flex-direction:column;align-items:flex-start;gap:2px;padding:10px 14px;border:0;border-radius:12px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.2);text-align:left;font:inherit';
      const title = document.createElement('strong');
      title.textContent = notification.title;
      const body = document.createElement('span');
      body.textContent = notification.body;
      card.append(title, body);
      // Shared by tap and timer: the timer still fires after a tap, and removing a detached card
      // does nothing.
      const remove = () => card.remove();
      card.addEventListener('click', () => {
        remove();
        // `onTap` is read at tap time, so a card shown before `initialize` still reaches the
        // handler set later.
        onTap(notification.payload);
      });
      host().prepend(card);
      setTimeout(remove, SHOWN_MS);
    },
  };
}
