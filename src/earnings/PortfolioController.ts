/*
 * Loads a member's portfolio data and keeps it as observable state. fetchPortfolioData runs a full
 * load in which five requests succeed or fail separately; refreshTeamHierarchy reloads only the
 * downline and its volumes, and stores nothing if either request rejects. Both store volumes
 * through applyVolumes. totalVolume has two sources, the member record and the downline volumes,
 * and the second wins whenever it arrives.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../core/container';
import { HttpMethod } from '../core/http/ApiResult';
import { ApiHeaders } from '../core/http/ApiHeaders';
import { ApiService } from '../core/http/ApiService';
import { pathSegment } from '../core/http/encode';
import { log } from '../core/log';
import { isEnded } from '../core/outcome';
import { AppController } from '../core/session/AppController';
import { settings } from '../core/settings';
import { isRecord } from '../core/text';
import { shownValue } from '../core/ui/showOutcome';
import { PortfolioService, type JsonMap } from './PortfolioService';
import { fetchDownlineVolumes, type DownlineVolumes, type VolumeSource } from './portfolioVolumes';
import { realText } from '../core/numberText';

/**
 * The member's portfolio: the record, the downline, the investment history and the
 * downline's volumes. Filled only by fetchPortfolioData and refreshTeamHierarchy.
 */
export class PortfolioController {
  tabIndex = 0;
  /**
   * An object without keys means nothing is loaded yet; fetchPortfolioData decides by this whether
   * to show loading.
   */
  portfolio: JsonMap = {};
  teamHierarchy: JsonMap[] = [];
  investmentHistory: JsonMap[] = [];
  isLoading = true;
  isTeamLoading = false;
  totalVolume = 0;
  /**
   * Observed by reference: calling set on this map would notify nobody, so applyVolumes puts a new
   * map in its place.
   */
  levelVolumes: Map<number, number> = new Map();

  private readonly service = new PortfolioService();
  private readonly app = container.find(AppController);
  private readonly api = new ApiService();

  /**
   * The volume source can be passed in; findOrPut uses the default.
   */
  constructor(private readonly volumes: VolumeSource = fetchDownlineVolumes) {
    makeObservable<PortfolioController, 'applyVolumes'>(this, {
      tabIndex: observable,
      portfolio: observableRef,
      teamHierarchy: observableRef,
      investmentHistory: observableRef,
      isLoading: observable,
      isTeamLoading: observable,
      totalVolume: observable,
      levelVolumes: observableRef,
      changeTabIndex: action,
      applyVolumes: action,
    });
  }

  /** The registered controller, or a new one registered for the current route. */
  static findOrPut(): PortfolioController {
    return container.findOrPut(PortfolioController, () => new PortfolioController());
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
  }

  async fetchPortfolioData(): Promise<void> {
    // With a portfolio already held, the reload runs in the background: isLoading stays as it is
    // and the returned promise resolves before the new data is in. Nothing awaits that reload, so
    // it needs its own catch to avoid an unhandled rejection.
    if (Object.keys(this.portfolio).length > 0) {
      this.fetchInParallel().catch((e: unknown) => log.error('Error optimization portfolio fetch: ', e));
      return;
    }
    runInAction(() => (this.isLoading = true));
    await this.fetchInParallel();
    runInAction(() => (this.isLoading = false));
  }

  /** The five requests settle on their own: one failing or malformed answer keeps the other four. */
  async fetchInParallel(): Promise<void> {
    const email = this.app.email;
    // Without an email no request is sent and the fields keep their values.
    if (email === '') return;
    // The names on the left match the requests by position, so both lists must change together.
    const [portfolio, hierarchy, member, history, volumes] = await Promise.allSettled([
      this.service.getPortfolio(email).then(shownValue),
      this.service.getTeamHierarchy(email).then(shownValue),
      this.memberVolume(email),
      this.service.getInvestmentHistory(email).then(shownValue),
      this.volumes(email),
    ]);
    // One action for all the writes, so observers react once to the finished state and not to each
    // field.
    runInAction(() => {
      if (portfolio.status === 'fulfilled' && portfolio.value !== null) this.portfolio = portfolio.value;
      if (hierarchy.status === 'fulfilled' && hierarchy.value !== null) this.teamHierarchy = hierarchy.value;
      // The record's volume only fills a total that is still 0. With 500 in the record and 800
      // from the downline, 500 is set here and replaced by 800 below; if the volumes request
      // rejects, 500 stays.
      if (member.status === 'fulfilled' && member.value !== null && this.totalVolume === 0) {
        this.totalVolume = member.value;
        this.app.totalVolume = realText(member.value);
      }
      if (history.status === 'fulfilled' && history.value !== null) this.investmentHistory = history.value;
      if (volumes.status === 'fulfilled') {
        // This leaves only the action, and the values stored above it remain.
        if (isEnded(volumes.value)) return;
        this.applyVolumes(volumes.value);
        this.app.totalVolume = realText(volumes.value.totalVolume);
      } else {
        log.error('Error optimization portfolio fetch: ', String(volumes.reason));
      }
    });
  }

  async refreshTeamHierarchy(): Promise<void> {
    const email = this.app.email;
    if (email === '') return;
    runInAction(() => (this.isTeamLoading = true));
    try {
      // Promise.all rejects as soon as one request does, so neither result is stored then. A
      // hierarchy that comes back as null still lets the volumes through.
      const [hierarchy, volumes] = await Promise.all([
        this.service.getTeamHierarchy(email).then(shownValue),
        this.volumes(email),
      ]);
      runInAction(() => {
        if (hierarchy !== null) this.teamHierarchy = hierarchy;
        if (!isEnded(volumes)) this.applyVolumes(volumes);
      });
    } catch (error) {
      log.error('Error refreshing team hierarchy: ', String(error));
    } finally {
      // Runs after success and failure alike, so the team loading flag cannot stay on after an
      // error.
      runInAction(() => (this.isTeamLoading = false));
    }
  }

  private applyVolumes(volumes: DownlineVolumes): void {
    this.totalVolume = volumes.totalVolume;
    // The copy keeps later changes to the source's map out of this state and gives observers a new
    // reference.
    this.levelVolumes = new Map(volumes.levelVolumes);
  }

  /** The member record's totalVolume; a failed or malformed answer counts as absent. */
  private async memberVolume(email: string): Promise<number | null> {
    // The portfolio reads the record's volume itself, through the wrapper, beside the service's reads.
    const result = await this.api.request(settings.apiBaseUrl, `/user/getUser/${pathSegment(email)}`, {
      method: HttpMethod.get,
      headers: ApiHeaders.instance.headers,
    });
    if (result.kind === 'ended') return null;
    if (result.code !== 200) return null;
    const data = result.data;
    if (!isRecord(data)) return null;
    // Only a finite number counts: 250 is returned, while the text "250" gives null and leaves the
    // total alone.
    const volume = data.totalVolume;
    return typeof volume === 'number' && Number.isFinite(volume) ? volume : null;
  }
}
