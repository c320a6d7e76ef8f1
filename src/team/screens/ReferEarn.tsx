/*
 * Shows the member's referral code and offers it in three forms: the bare code or a link built
 * from it goes to the clipboard, and an invitation text goes to the share sheet. The code comes
 * from the app controller, which the pull to refresh reloads. Copying and sharing start from plain
 * click handlers that do not wait for the result, so a failure ends in the log.
 */
import { chevronForward, copyOutline, documentText, gift, giftOutline, personAdd, shareSocial } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { clipboard } from '../../core/platform/clipboard';
import { shareSheet } from '../../core/platform/share';
import { AppController } from '../../core/session/AppController';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { invitationText, referralLink, SHARE_SUBJECT } from '../referral';
import { showCopiedBar } from '../widgets/copiedBar';
import '../team.css';
import './referEarn.css';

function copyToClipboard(text: string): void {
  clipboard().write(text).catch(logFailure('Copy failed: '));
  showCopiedBar();
}

/**
 * Being async matters here: even an error thrown while the invitation is built or the sheet is
 * looked up becomes a rejected promise, which the caller's catch can handle.
 */
async function shareReferralCode(app: AppController): Promise<void> {
  const code = app.referralCode;
  await shareSheet().share({ text: invitationText(code), title: SHARE_SUBJECT });
}

/**
 * Turns the promise into a plain click action for both the footer button and the card button, so
 * neither has to deal with a rejection itself.
 */
const share = (app: AppController): void => {
  shareReferralCode(app).catch(logFailure('Share failed: '));
};

/**
 * The two strings in a row are translation keys, resolved by tr during rendering and not when the
 * module loads. The title key doubles as the React key, so it must stay unique among the rows.
 * With "as const" each row remains a three-part tuple, which the destructuring in the list relies
 * on.
 */
const STEPS = [
  [personAdd, 'invite_friends', 'invite_description'],
  [documentText, 'friends_signup', 'signup_description'],
  [giftOutline, 'both_earn_rewards', 'rewards_description'],
] as const;

function Header() {
  // Once the picture has failed, the icon replaces the img element for as long as this header
  // stays mounted, so the same source is not tried again on each redraw.
  const [failed, setFailed] = useState(false);
  return (
    <div className="refer-header">
      {failed ? (
        <div className="refer-header__fallback">
          <Icon icon={gift} size={80} />
        </div>
      ) : (
        <img src="assets/images/refer_earn_header.png" alt="" onError={() => setFailed(true)} />
      )}
      <span className="refer-header__label">{tr('invite_friends_earn')}</span>
    </div>
  );
}

/** The member's referral code: copy it, copy the link, or share an invitation. */
const ReferEarn = observer(function ReferEarn() {
  const app = container.find(AppController);
  // This value is for display in the pill. The copy and share handlers read app.referralCode again
  // when tapped, so they act on the code held at that moment and not on the one last drawn.
  const code = app.referralCode;
  return (
    <Page
      title={tr('refer_earn')}
      back
      className="team-page refer-page"
      testId="refer-earn"
      footer={
        <div className="refer-footer">
          <button type="button" className="refer-footer__share" data-testid="share-bottom" onClick={() => share(app)}>
            <Icon icon={shareSocial} size={20} />
            {tr('share_your_referral_code')}
          </button>
        </div>
      }
    >
      <Refresher onRefresh={() => app.refreshUserData()} testId="refer-refresher" />
      <div className="refer-content">
        <Header />
        <div className="refer-card">
          <div className="refer-card__top">
            <span className="refer-card__label">{tr('your_referral_code')}</span>
            <span className="refer-card__pill">
              <span data-testid="referral-code">{code}</span>
              <button
                type="button"
                aria-label={tr('your_referral_code')}
                data-testid="copy-code"
                onClick={() => copyToClipboard(app.referralCode)}
              >
                <Icon icon={copyOutline} size={20} />
              </button>
            </span>
          </div>
          <div className="refer-card__options">
            <button
              type="button"
              data-testid="copy-link"
              onClick={() => copyToClipboard(referralLink(app.referralCode))}
            >
              <Icon icon={copyOutline} size={20} /> {tr('copy_link')}
            </button>
            <span className="refer-card__divider" />
            <button type="button" data-testid="share-card" onClick={() => share(app)}>
              <Icon icon={shareSocial} size={20} /> {tr('share')}
            </button>
          </div>
        </div>
        <h3 className="refer-heading">{tr('how_it_works')}</h3>
        <div className="refer-steps">
          {STEPS.map(([icon, title, description], i) => (
            <div key={title} className="refer-step">
              {i > 0 ? <hr /> : null}
              <span className="refer-step__icon">
                <Icon icon={icon} size={22} />
              </span>
              <span className="refer-step__text">
                <strong>{tr(title)}</strong>
                <small>{tr(description)}</small>
              </span>
              <Icon icon={chevronForward} size={18} className="refer-step__chevron" />
            </div>
          ))}
        </div>
      </div>
    </Page>
  );
});

export default ReferEarn;
