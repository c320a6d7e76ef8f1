import { makeObservable, observable } from 'mobx';

/** The plans tab's controller (its cards come with the plans). */
export class PlansScreenController {
  tabIndex = 0;

  constructor() {
    makeObservable(this, { tabIndex: observable });
  }
}
