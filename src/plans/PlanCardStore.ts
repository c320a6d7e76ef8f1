/*
 * Keeps the current card of each plan for the screens, starting with the built-in ones and
 * swapping in the server's versions. `onInit` starts the fetch, which matches each received
 * element by its key, merges it and stores it through `setCard`; `forTitle` then returns whichever
 * card is current. An answer that is ended, failed or of the wrong shape leaves the loaded flag
 * false, so a later fetch asks again.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { container, type Lifecycle } from '../core/container';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { ApiService } from '../core/http/ApiService';
import { log, logFailure } from '../core/log';
import { settings } from '../core/settings';
import { isRecord, jsonText } from '../core/text';
import { basicCard, classicCard, planCardFromJson, platinumCard, type PlanCardData } from './PlanCardData';

/** The three current plan cards: the built-in ones until the server's arrive (fetched once). */
export class PlanCardStore implements Lifecycle {
  basic: PlanCardData = basicCard;
  classic: PlanCardData = classicCard;
  platinum: PlanCardData = platinumCard;
  private readonly api = new ApiService();
  private readonly headers = ApiHeaders.instance;
  /**
   * Turns true once a list has been walked through, even an empty one. It is not observable, so a
   * change to it does not notify observers.
   */
  private _loaded = false;

  constructor() {
    // `setCard` is private, so its name has to be passed as a type argument before it is accepted
    // as a key here.
    makeObservable<PlanCardStore, 'setCard'>(this, {
      basic: observableRef,
      classic: observableRef,
      platinum: observableRef,
      setCard: action,
    });
  }

  /** The registered store, registered on first use. */
  static get to(): PlanCardStore {
    return container.tryFind(PlanCardStore) ?? container.put(PlanCardStore, new PlanCardStore(), { owner: null });
  }

  get loaded(): boolean {
    return this._loaded;
  }

  onInit(): void {
    // Not awaited, so initialisation returns at once and the built-in cards stand until an answer
    // arrives.
    this.fetch().catch(logFailure('Error fetching plan cards: '));
  }

  async fetch(): Promise<void> {
    if (this._loaded) return;
    try {
      // The store owns the cards and loads them once itself, through the wrapper like any member path.
      const result = await this.api.request(settings.apiBaseUrl, '/plan-cards', { headers: this.headers.headers });
      if (result.kind === 'ended') return;
      const body = result.data;
      // The shape decides, not the status code: cards are taken only from an object with a list
      // under `data`.
      if (!isRecord(body) || !Array.isArray(body.data)) return;
      for (const element of body.data) {
        if (!isRecord(element)) continue;
        const key = element.key === null || element.key === undefined ? null : jsonText(element.key);
        // Merges over the built-in constant, not over the card now in the slot. If a key comes
        // twice, the later element wins and keeps nothing of the earlier one.
        if (key === 'basic') this.setCard('basic', planCardFromJson(element, basicCard));
        else if (key === 'classic') this.setCard('classic', planCardFromJson(element, classicCard));
        else if (key === 'platinum') this.setCard('platinum', planCardFromJson(element, platinumCard));
      }
      this._loaded = true;
    } catch (error) {
      log.error('Error fetching plan cards: ', error);
    }
  }

  /** The card of a plan title, by the title's first word. */
  forTitle(title: string): PlanCardData {
    // Matches by prefix after trimming and lowercasing, so " Platinum Plan" finds the platinum
    // card; an unknown or empty title gets the basic one.
    const t = title.trim().toLowerCase();
    if (t.startsWith('platinum')) return this.platinum;
    if (t.startsWith('classic')) return this.classic;
    return this.basic;
  }

  /**
   * An action of its own because `fetch` calls it after an await, where an action around the start
   * of the method would no longer apply.
   */
  private setCard(slot: 'basic' | 'classic' | 'platinum', card: PlanCardData): void {
    this[slot] = card;
  }
}
