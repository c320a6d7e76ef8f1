import { makeObservable, observable } from 'mobx';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';
import { logFailure } from '../core/log';
import { LatestLoad } from './LatestLoad';
import { afterFirstPaint } from '../core/ui/afterFirstPaint';

/** The team tab's busy flag and the reload of the member's record behind it. */
export class TeamScreenController implements Lifecycle {
  readonly appController = container.find(AppController);
  isLoading = false;

  private readonly loads = new LatestLoad((busy) => {
    this.isLoading = busy;
  });

  constructor() {
    makeObservable(this, { isLoading: observable });
  }

  onInit(): void {
    // Built with the shell: its first load waits until the shell's first frame has been painted.
    afterFirstPaint()
      .then(() => this.fetchTeamData())
      .catch(logFailure('Error fetching team data: '));
  }

  /** Never fails; the flag stays on until every overlapping reload has ended. */
  async fetchTeamData(): Promise<void> {
    const ticket = this.loads.start();
    try {
      await this.appController.refreshUserData();
    } finally {
      ticket.end();
    }
  }
}
