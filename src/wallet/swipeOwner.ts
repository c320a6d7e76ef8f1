import { action, makeObservable, observable } from 'mobx';
import { clampSwipe } from '../core/ui/swipePosition';

/** The swipe bar's knob offset, held by the controller of a screen that moves money. */
export class SwipeOwner {
  swipePosition = 0;

  constructor() {
    makeObservable(this, { swipePosition: observable, updateSwipePosition: action, resetSwipePosition: action });
  }

  updateSwipePosition(dx: number): void {
    this.swipePosition = clampSwipe(this.swipePosition, dx);
  }

  resetSwipePosition(): void {
    this.swipePosition = 0;
  }
}
