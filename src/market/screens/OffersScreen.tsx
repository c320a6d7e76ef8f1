/*
 * Lists the current offers as cards and opens the detail page when one is tapped. An
 * OfferController holds the offers and the loading flag; the screen reuses one already in the
 * container or registers its own, and the observing body redraws as that state changes. The tapped
 * offer object itself travels as the route argument, so the detail page can draw before it fetches
 * anything.
 */
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { chevronForward, layersOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { Icon } from '../../core/ui/Icon';
import { define } from '../../core/ui/ionic';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { OfferController } from '../OfferController';
import type { OfferProgress } from '../OfferProgress';
import { formatDayMonthYear } from '../Stamp';
import { OfferImage } from '../widgets/OfferImage';
import { _buildProgressLine as ProgressLine } from '../widgets/ProgressLine';
import '../market.css';

// Registers the spinner element when the module loads. An ion-spinner tag that is not registered
// stays an unknown element and draws nothing.
define(defineSpinner);

/**
 * A CSS variable works here because the value ends up in an inline style, where the browser
 * resolves it.
 */
const BRAND = 'var(--app-brand)';
const DEEP_ORANGE = '#bf360c';

/**
 * Completed is tested first, so an offer that has both flags set reads as completed. The tone
 * becomes the ending of the chip's class name, so a new tone needs a matching style.
 */
function statusOf(offer: OfferProgress): { label: string; tone: string } {
  if (offer.isCompleted) return { label: 'Completed', tone: 'done' };
  if (offer.isInProgress) return { label: 'In Progress', tone: 'running' };
  return { label: 'Not Started', tone: 'idle' };
}

/**
 * The whole card is one button. It passes the OfferProgress instance and not just its id, because
 * the detail screen accepts nothing else. The self line is left out unless the required investment
 * is above 0, and a missing selfProgress then counts as 0.
 */
function OfferCard({ offer }: { offer: OfferProgress }) {
  const status = statusOf(offer);
  return (
    <button
      type="button"
      className="offer-card"
      data-testid="offer-card"
      data-offer={offer.id}
      onClick={() => nav.toNamed('/offerDetail', offer)}
    >
      {offer.image !== '' ? <OfferImage src={offer.image} height={140} showIcon /> : null}
      <div className="offer-card__body">
        <div className="offer-card__head">
          <strong className="offer-card__name">{offer.name}</strong>
          <span className={`offer-chip offer-chip--${status.tone}`} data-testid="offer-status">
            {status.label}
          </span>
        </div>
        <span className="offer-card__dates">
          {formatDayMonthYear(offer.startDate)} - {formatDayMonthYear(offer.endDate)}
        </span>
        {offer.description !== '' ? <p className="offer-card__description">{offer.description}</p> : null}
        <ProgressLine
          testId="offer-team-line"
          colour={BRAND}
          label="Business Volume"
          achieved={offer.teamInvestment}
          progress={offer.teamProgress}
          target={offer.teamTarget}
        />
        {offer.selfInvestmentRequired > 0 ? (
          <ProgressLine
            testId="offer-self-line"
            colour={DEEP_ORANGE}
            label="Self Investment"
            achieved={offer.selfInvestment}
            progress={offer.selfProgress ?? 0}
            target={offer.selfInvestmentRequired}
          />
        ) : null}
        <div className="offer-card__foot">
          <Icon icon={layersOutline} size={18} />
          <span>Levels: {offer.levelsDisplay}</span>
          <Icon icon={chevronForward} size={18} className="offer-card__arrow" />
        </div>
      </div>
    </button>
  );
}

/**
 * Loading is checked before the empty list, so the empty message waits until loading is over. The
 * refresher belongs to the list branch alone, which means there is no pull to refresh beside the
 * spinner or the empty message.
 */
const OffersBody = observer(function OffersBody({ controller }: { controller: OfferController }) {
  if (controller.isLoading) {
    return (
      <div className="offers-center" data-testid="offers-loading">
        <ion-spinner name="crescent" />
      </div>
    );
  }
  if (controller.offers.length === 0) {
    return (
      <div className="offers-center" data-testid="offers-empty">
        No active offers right now
      </div>
    );
  }
  // The index in the key keeps cards apart even if two offers share an id.
  return (
    <>
      <Refresher testId="offers-refresher" onRefresh={() => controller.refresh()} />
      <div className="offers" data-testid="offers-list">
        {controller.offers.map((offer, i) => (
          <OfferCard key={`${offer.id}-${i}`} offer={offer} />
        ))}
      </div>
    </>
  );
});

/**
 * The lookup sits in a state initializer, so it runs once per opening and not on each render. Only
 * a controller created here is tied to this route entry; one that was found keeps the owner it was
 * registered with.
 */
function OffersScreen(props: ScreenProps) {
  // The team tab may have registered the controller already, with the offers loaded.
  const [controller] = useState(
    () =>
      container.tryFind(OfferController) ??
      container.put(OfferController, new OfferController(), { owner: props.entryId }),
  );
  return (
    <Page title="Offers" back testId="offers-screen" className="offers-page">
      <OffersBody controller={controller} />
    </Page>
  );
}

export default OffersScreen;
