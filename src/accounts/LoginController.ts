import { makeObservable, observable } from 'mobx';

/** The login and forgotten-password forms' fields, kept for the run. */
export class LoginController {
  email = '';
  password = '';
  isLoading = false;

  constructor() {
    makeObservable(this, { email: observable, password: observable, isLoading: observable });
  }
}
