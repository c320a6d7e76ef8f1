import { queryValue } from '../core/http/encode';
import { settings } from '../core/settings';

export const SHARE_SUBJECT = 'ZelVora Capital - Referral Invitation';

/** The sign-up link with the code as a query value, so no code can add or change parameters. */
export function referralLink(code: string): string {
  return `${settings.webSiteBaseUrl}/signUp?referralCode=${queryValue(code)}`;
}

export function invitationText(code: string): string {
  return `Join me on ZelVora Capital! Use my referral code ${code} to sign up and get exclusive benefits. Download now: ${referralLink(code)}`;
}
