/*
 * Renders prepared history entries as a list, in the order received, or a short message when there
 * are none. Two helpers turn an entry into its icon, amount text and colours, and displayName
 * supplies the title. The active lot is styled apart from past transactions throughout: it has its
 * own icon, an unsigned amount and an extra tag.
 */
import { arrowDown, arrowUp, swapHorizontal, wallet } from 'ionicons/icons';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { monthDayYearOrNA } from '../dateText';
import { capitalizeWord } from '../../core/text';
import { displayName, type HistoryEntry } from '../planHistory';

/**
 * The order of the tests matters. The active lot also has type 'credit', so it must be caught
 * before the credit test, and a shifted action gets the swap icon whatever its type.
 */
function look(entry: HistoryEntry): { icon: string; color: string } {
  if (entry.isActiveLot) return { icon: wallet, color: 'var(--ion-color-primary)' };
  if ((entry.action ?? '').toLowerCase().includes('shifted'))
    return { icon: swapHorizontal, color: 'var(--ion-color-warning)' };
  if (entry.type === 'credit') return { icon: arrowDown, color: 'var(--ion-color-success)' };
  // Everything that is not exactly 'credit', including a missing type, is drawn as money going
  // out.
  return { icon: arrowUp, color: 'var(--ion-color-danger)' };
}

/**
 * An amount of "25" reads "$25" for the active lot, "+$25" for a credit and "-$25" otherwise. A
 * shifted entry has no case of its own here, so its sign follows its type even though its icon
 * does not.
 */
function amountOf(entry: HistoryEntry): { text: string; color: string } {
  if (entry.isActiveLot) return { text: `$${entry.amount}`, color: 'var(--ion-color-primary)' };
  if (entry.type === 'credit') return { text: `+$${entry.amount}`, color: 'var(--ion-color-success)' };
  return { text: `-$${entry.amount}`, color: 'var(--ion-color-danger)' };
}

/** The plan family's history with the active lot on top. */
export function PlanHistoryList({
  entries,
  showSubscriptionTag,
}: {
  entries: HistoryEntry[];
  /**
   * Turned off by the caller for Platinum, whose entries all belong to one plan.
   */
  showSubscriptionTag: boolean;
}) {
  if (entries.length === 0) {
    return (
      <p className="plan-history__empty" data-testid="plan-history-empty">
        {tr('no_history_found_plan')}
      </p>
    );
  }
  // Rows are keyed by position because entries carry no id; the rows hold no state, so a shift in
  // position only redraws them.
  return (
    <ul className="plan-history" data-testid="plan-history">
      {entries.map((entry, index) => {
        const { icon, color } = look(entry);
        const amount = amountOf(entry);
        // Compared in lower case because stored records may spell the subscription differently; it
        // only picks the tag's colour.
        const classic = (entry.subscription ?? '').toLowerCase() === 'classic';
        // The balance line is left out for the active lot, and for records whose total is missing
        // or the text '0'. The icon and tag backgrounds mix 12% of their own colour with
        // transparency, so they follow the theme variables.
        return (
          <li
            key={index}
            className={`plan-history__row${entry.isActiveLot ? ' plan-history__row--active' : ''}`}
            data-testid={entry.isActiveLot ? 'plan-history-active' : 'plan-history-row'}
          >
            <span
              className="plan-history__icon"
              style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
            >
              <Icon icon={icon} size={20} />
            </span>
            <div className="plan-history__main">
              <div className="plan-history__title">
                <span className="plan-history__name">{displayName(entry.action)}</span>
                {entry.isActiveLot ? (
                  <span
                    className="plan-history__tag"
                    style={{
                      color: 'var(--ion-color-success)',
                      background: 'color-mix(in srgb, var(--ion-color-success) 12%, transparent)',
                    }}
                  >
                    {tr('active_tag')}
                  </span>
                ) : null}
                {showSubscriptionTag && entry.subscription ? (
                  <span
                    className="plan-history__tag"
                    style={{
                      color: classic ? 'var(--ion-color-tertiary)' : 'var(--ion-color-medium)',
                      background: `color-mix(in srgb, ${classic ? 'var(--ion-color-tertiary)' : 'var(--ion-color-medium)'} 12%, transparent)`,
                    }}
                  >
                    {capitalizeWord(entry.subscription)}
                  </span>
                ) : null}
              </div>
              <div className="plan-history__date">{monthDayYearOrNA(entry.actionDate)}</div>
            </div>
            <div className="plan-history__amount" style={{ color: amount.color }}>
              {amount.text}
              {!entry.isActiveLot && entry.totalAmount !== undefined && entry.totalAmount !== '0' ? (
                <div className="plan-history__bal">{`Bal: $${entry.totalAmount}`}</div>
              ) : null}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
