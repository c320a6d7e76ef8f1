import { makeObservable, observable } from 'mobx';

/** The sign-up form and the busy flag of the sign-up and one-time-code screens. */
export class SignupController {
  isLoading = false;

  constructor() {
    makeObservable(this, { isLoading: observable });
  }
}
