import { makeObservable, observable } from 'mobx';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';
import { log, logFailure } from '../core/log';

/** The team tab's controller (its screens come with the team). */
export class TeamScreenController implements Lifecycle {
  readonly app = container.find(AppController);
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    this.fetchTeamData().catch(logFailure('Error fetching team data: '));
  }

  async fetchTeamData(): Promise<void> {
    this.isLoading = true;
    try {
      await this.app.refreshUserData();
    } catch (error) {
      log.error('Error fetching team data: ', error);
    } finally {
      this.isLoading = false;
    }
  }
}
