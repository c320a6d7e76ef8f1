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
      const title = document.createElement('strong');
      title.textContent = notification.title;
      const body = document.createElement('span');
      body.textContent = notification.body;
      card.append(title, body);
      const remove = () => card.remove();
      card.addEventListener('click', () => {
        remove();
        onTap(notification.payload);
      });
      host().prepend(card);
      setTimeout(remove, SHOWN_MS);
    },
  };
}
