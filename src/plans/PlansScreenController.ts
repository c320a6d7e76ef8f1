import { action, makeObservable, observable } from 'mobx';

/** The plans tab's selected pill: 0 "All", 1 "Popular"; only the pills switch it. */
export class PlansScreenController {
  selectedIndex = 0;

  constructor() {
    makeObservable(this, { selectedIndex: observable, setTabIndex: action });
  }

  setTabIndex(index: number): void {
    this.selectedIndex = index;
  }
}
