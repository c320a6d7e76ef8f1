import { makeObservable, observable, observableShallow } from 'mobx';
import { isEnded } from '../core/outcome';
import type { Lifecycle } from '../core/container';
import { log, logFailure } from '../core/log';
import type { OfferProgress } from './OfferProgress';
import { OfferService } from './OfferService';

/** The offers list: the active offers joined with the member's progress. */
export class OfferController implements Lifecycle {
  readonly offerService = new OfferService();
  offers: OfferProgress[] = [];
  isLoading = false;

  constructor() {
    makeObservable(this, { offers: observableShallow, isLoading: observable });
  }

  onInit(): void {
    this.fetchActiveOffers().catch(logFailure('Error fetching offers: '));
  }

  async fetchActiveOffers(): Promise<void> {
    this.isLoading = true;
    try {
      const offers = await this.offerService.getActiveOffersWithProgress();
      if (!isEnded(offers)) this.offers = offers;
    } catch (error) {
      // An answer that cannot be read keeps what the list showed.
      log.warn('Error fetching offers: ', error);
    } finally {
      this.isLoading = false;
    }
  }

  refresh(): Promise<void> {
    return this.fetchActiveOffers();
  }
}
