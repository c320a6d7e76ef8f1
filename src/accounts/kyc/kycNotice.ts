import { log } from '../../core/log';

type Presenter = (title: string, message: string) => void;

let presenter: Presenter | null = null;

/** The KYC page installs the top bar with a title; without one the notice is only logged. */
export function setKycNoticePresenter(next: Presenter | null): void {
  presenter = next;
}

export function showKycError(message: string): void {
  if (presenter) presenter('Error', message);
  else log.info('KYC notice without a screen: ', message);
}
