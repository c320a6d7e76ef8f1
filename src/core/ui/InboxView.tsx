import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import { Button } from './Button';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { define } from './ionic';

import './inboxView.css';

define(defineSegment);
define(defineSegmentButton);

export interface InboxItem {
  id: string;
  title: string;
  body: string;
  read: boolean;
  date: Date;
}

interface InboxViewProps {
  today: readonly InboxItem[];
  yesterday: readonly InboxItem[];
  earlier: readonly InboxItem[];
  /** Decided when the view opens, as the button stays while it is shown. */
  showMarkAll: boolean;
  onMarkAll: () => void;
  onTap: (item: InboxItem) => void;
  isPopup: boolean;
  onClose?: () => void;
  onShowAll?: () => void;
}

/** 9:05, 14:30, 0:07: the hour without a leading zero. */
function formatInboxTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

function Section({
  title,
  items,
  onTap,
}: {
  title: string;
  items: readonly InboxItem[];
  onTap: (item: InboxItem) => void;
}) {
  if (items.length === 0) return null;
  return (
    <section className="inbox__section">
      <h3>{title}</h3>
      {items.map((item) => (
        <button
          type="button"
          key={item.id}
          className={`inbox__card ${item.read ? '' : 'inbox__card--unread'}`}
          data-testid="inbox-card"
          onClick={() => onTap(item)}
        >
          <img src="assets/app_logo.png" alt="" className="inbox__avatar" />
          <span className="inbox__texts">
            <span className="inbox__title">{item.title}</span>
            <span className="inbox__body">{item.body}</span>
          </span>
          <span className="inbox__time">{formatInboxTime(item.date)}</span>
        </button>
      ))}
    </section>
  );
}

/** The notification inbox: unread and read tabs grouped by day. */
export function InboxView(props: InboxViewProps) {
  const [tab, setTab] = useState<'unread' | 'read'>('unread');
  const wantRead = tab === 'read';
  const pick = (items: readonly InboxItem[]) => items.filter((i) => i.read === wantRead);
  const today = pick(props.today);
  const yesterday = pick(props.yesterday);
  const earlier = pick(props.earlier);
  const empty = today.length + yesterday.length + earlier.length === 0;
  return (
    <div className={`inbox ${props.isPopup ? 'inbox--popup' : ''}`} data-testid="inbox">
      {props.isPopup ? (
        <div className="inbox__header">
          <strong>Notification</strong>
          <IconButton label="Close" onClick={props.onClose ?? (() => undefined)} testId="inbox-close">
            <Icon icon={closeIcon} size={22} />
          </IconButton>
        </div>
      ) : null}
      <ion-segment
        value={tab}
        onionChange={(e: CustomEvent<{ value: string }>) => setTab(e.detail.value === 'read' ? 'read' : 'unread')}
      >
        <ion-segment-button value="unread">Unread</ion-segment-button>
        <ion-segment-button value="read">Read</ion-segment-button>
      </ion-segment>
      <div className="inbox__list">
        {empty ? (
          <div className="inbox__empty">
            <img src="assets/notfound.png" alt="" width={80} height={80} />
            <span>{wantRead ? 'No Read Notifications' : 'No Unread Notifications'}</span>
          </div>
        ) : (
          <>
            <Section title="Today" items={today} onTap={props.onTap} />
            <Section title="Yesterday" items={yesterday} onTap={props.onTap} />
            <Section title="Older" items={earlier} onTap={props.onTap} />
          </>
        )}
      </div>
      {props.showMarkAll ? (
        <Button expand="block" onClick={props.onMarkAll} testId="inbox-mark-all">
          Mark All as Read
        </Button>
      ) : null}
      {props.isPopup ? (
        <Button expand="block" fill="outline" onClick={props.onShowAll} testId="inbox-show-all">
          Show All Notifications
        </Button>
      ) : null}
    </div>
  );
}
