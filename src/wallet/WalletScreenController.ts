import { makeObservable, observable } from 'mobx';
import { AppController } from '../core/session/AppController';
import { container, type Lifecycle } from '../core/container';

/** The wallet tab's controller (its histories come with the wallet). */
export class WalletScreenController implements Lifecycle {
  readonly app = container.find(AppController);
  email = '';
  isLoading = false;

  constructor() {
    makeObservable(this, { email: observable, isLoading: observable });
  }

  onInit(): void {
    this.email = this.app.email;
  }

  async refreshAll(): Promise<void> {
    this.isLoading = true;
    try {
      await this.app.refreshUserData();
    } finally {
      this.isLoading = false;
    }
  }
}
