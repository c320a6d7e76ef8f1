import { AppController } from '../core/session/AppController';
import { container } from '../core/container';

/** The deposit form's controller; lives for the run (the form comes with the wallet). */
export class DepositFundController {
  readonly app = container.find(AppController);
}
