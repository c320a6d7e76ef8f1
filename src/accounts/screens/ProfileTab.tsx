/*
 * Draws the member's profile tab and owns the dialogs that open from it. The member's values are
 * read from the shared controller while rendering, so the observer redraws the head when the name,
 * rank, e-mail or identity status changes. Rank and identity status pass through lookup helpers
 * that turn raw text into a key, an icon and colours. Menu rows either navigate or open a dialog,
 * and each dialog receives a close callback that its content must call. Signing out holds a busy
 * mark on the controller from the confirmation until the session service has finished or failed.
 */
import {
  cashOutline,
  chevronDown,
  chevronForward,
  closeCircleOutline,
  globeOutline,
  helpCircle,
  hourglassOutline,
  informationCircle,
  lockClosed,
  logOutOutline,
  person,
  pieChart,
  refresh,
  ribbon,
  shareSocialOutline,
  shieldCheckmark,
  shieldHalf,
  sparkles,
  star,
  statsChart,
  trophy,
  wallet,
  checkmark,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AppController } from '../../core/session/AppController';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import { platform } from '../../core/platform/ports';
import { openWebLink } from '../../core/platform/webLinks';
import { AuthService } from '../../core/session/AuthService';
import { settings } from '../../core/settings';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { LanguageService, languageChoices } from '../../i18n/LanguageService';
import { translations, tr } from '../../i18n/translationStore';
import { showKycDialogPending, showKycDialogRejected } from '../../core/ui/kycDialogs';
import { getInitials, kycChip, rankLook, type KycChip } from '../profileLook';
import '../accounts.css';
import { themeColor } from '../../core/ui/colors';
import { ownEntry } from '../../core/ownEntry';
import { raiseBusy } from '../../core/session/sharedBusy';

/**
 * One brand colour shared by the row icons, the tick in the language sheet and the large icon in
 * the sign-out dialog.
 */
const BRAND = themeColor.brand;

/**
 * Typing the table by KycChip makes the compiler demand an entry for each chip value, so the
 * lookup in the tab needs no fallback. Here key is a translation key, not display text.
 */
const KYC_LOOK: Record<KycChip, { key: string; icon: string; color: string }> = {
  'not verified': { key: 'kyc_pending', icon: hourglassOutline, color: themeColor.muted },
  processing: { key: 'kyc_processing', icon: refresh, color: themeColor.warning },
  rejected: { key: 'kyc_rejected', icon: closeCircleOutline, color: themeColor.error },
  verified: { key: 'kyc_verified', icon: shieldCheckmark, color: themeColor.successDark },
};

/**
 * Keyed by plain strings, so a rank without an entry still compiles. Both readers go through
 * ownEntry and fall back to the person icon.
 */
const RANK_ICONS: Record<string, string> = { bronze: ribbon, silver: shieldHalf, gold: star, platinum: trophy };

/**
 * A stateless menu row used by both the main menu and the help group. The caller passes a title
 * that is already translated, while the row supplies the arrow and the brand colour.
 */
export function ProfileCard(props: { icon: string; title: string; onTap: () => void; testId?: string }) {
  // When testId is left out, React omits the attribute altogether.
  return (
    <button type="button" className="acc-profile-row" data-testid={props.testId} onClick={props.onTap}>
      <Icon icon={props.icon} size={22} color={BRAND} />
      <span className="acc-profile-row__title">{props.title}</span>
      <Icon icon={chevronForward} size={18} color="#999" />
    </button>
  );
}

/**
 * Takes the raw rank text and derives its look again through rankLook, as the chip in the tab
 * does, so chip and dialog agree on icon, name and colours. The extra message appears for bronze
 * only. The reward may be a translation key or ready text, and rewardIsKey decides whether it goes
 * through tr.
 */
function RankDialog(props: { close: () => void; currentRank: string }) {
  const look = rankLook(props.currentRank);
  // The second gradient colour is reused for the shadow and for the text of the white close
  // button, so changing a rank's gradient also changes that button's contrast.
  const [from, to] = look.gradient;
  return (
    <div
      data-testid="rank-dialog"
      style={{
        background: `linear-gradient(135deg, ${from}, ${to})`,
        borderRadius: 20,
        padding: 20,
        color: '#fff',
        textAlign: 'center',
        boxShadow: `0 6px 16px ${to}`,
      }}
    >
      <div style={{ display: 'inline-flex', borderRadius: 40, background: 'rgba(255,255,255,0.25)', padding: 16 }}>
        <Icon icon={ownEntry(RANK_ICONS, look.key) ?? person} size={40} />
      </div>
      <div style={{ fontWeight: 700, fontSize: 20, margin: '12px 0' }}>
        <Icon icon={sparkles} size={16} /> {tr(look.key).toUpperCase()} <Icon icon={sparkles} size={16} />
      </div>
      <div style={{ background: 'rgba(255,255,255,0.2)', borderRadius: 12, padding: 12 }}>
        <div>{tr('rank_reward')}</div>
        <div style={{ fontWeight: 700, fontSize: 18 }}>
          <Icon icon={cashOutline} size={18} /> {look.rewardIsKey ? tr(look.reward) : look.reward}
        </div>
        {look.key === 'bronze' ? <div style={{ fontStyle: 'italic' }}>{tr('rank_bronze_msg')}</div> : null}
      </div>
      <button
        type="button"
        onClick={props.close}
        style={{
          marginTop: 16,
          minHeight: 48,
          background: '#fff',
          color: to,
          border: 0,
          borderRadius: 24,
          padding: '8px 28px',
          fontWeight: 600,
        }}
      >
        {tr('close')}
      </button>
    </div>
  );
}

/**
 * Being an observer, the sheet redraws its tick when the locale changes while it is open. Choosing
 * a language and pressing cancel both end in the same close callback.
 */
const LanguageSheet = observer(function LanguageSheet(props: { close: () => void }) {
  // Only the language code is compared with the choices. Two choices that differ just by country
  // would both show the tick.
  const current = translations.locale.languageCode;
  return (
    <div data-testid="language-sheet">
      <h3 style={{ marginTop: 0 }}>{tr('select_language')}</h3>
      {languageChoices.map((choice) => (
        <button
          type="button"
          key={choice.key}
          className="acc-profile-row"
          data-testid={`language-${choice.languageCode}`}
          onClick={() => {
            // The change is started but not awaited, so a failure is logged and cannot hold the
            // sheet open.
            container
              .find(LanguageService)
              .changeLocale(choice.languageCode, choice.countryCode)
              .catch(logFailure('Error changing language: '));
            // Runs right after the change has been started, whether or not it later succeeds.
            props.close();
          }}
        >
          <span className="acc-profile-row__title">{tr(choice.key)}</span>
          {current === choice.languageCode ? <Icon icon={checkmark} size={20} color={BRAND} label="selected" /> : null}
        </button>
      ))}
      <Button expand="block" fill="outline" onClick={props.close}>
        {tr('cancel')}
      </Button>
    </div>
  );
});

/** Yes in the sign-out dialog: the one session service ends the session. */
async function signOut(app: AppController, close: () => void): Promise<void> {
  // Raised before the dialog closes, so no moment is left between the two in which the controller
  // is not marked busy.
  const lower = raiseBusy(app);
  // Closed before the logout starts, because the logout leads to another screen and the dialog
  // should not remain on top of it.
  close();
  try {
    // The session's sign-out hooks reset the dashboard and drop the member's topics and inbox.
    // It also returns to the login screen.
    await container.find(AuthService).logout();
  } finally {
    // Releases the busy mark on failure as well. The error itself is not swallowed here: it
    // travels on to the catch on the Yes button, which logs it.
    lower();
  }
}

/**
 * No only closes the dialog. Yes hands the same close callback to signOut, which calls it itself,
 * so the button must not close the dialog a second time.
 */
function showLogoutDialog(app: AppController): void {
  dialogs.show({
    dismissible: true,
    render: (close) => (
      <div style={{ textAlign: 'center' }} data-testid="logout-dialog">
        <Icon icon={logOutOutline} size={56} color={BRAND} />
        <p>{tr('logout_confirmation_msg')}</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button expand="block" fill="outline" onClick={close} testId="logout-no" style={{ flex: 1 }}>
            {tr('no')}
          </Button>
          <Button
            expand="block"
            onClick={() => void signOut(app, close).catch(logFailure('Sign-out failed: '))}
            testId="logout-yes"
            style={{ flex: 1 }}
          >
            {tr('yes')}
          </Button>
        </div>
      </div>
    ),
  });
}

/**
 * Awaiting the opener turns its failure into a rejection of this promise, which the link buttons
 * catch and log.
 */
async function openLink(url: string): Promise<void> {
  await openWebLink(url);
}

/** The profile tab's body: identity card, menu, language, sign-out, version and links. */
const ProfileTab = observer(function ProfileTab() {
  const app = container.find(AppController);
  // The placeholder is displayed until the platform answers, and it stays if reading the version
  // fails.
  const [version, setVersion] = useState('0.0.0');
  // The empty dependency list makes the version load on mounting, not on each redraw that an
  // observable value triggers.
  useEffect(() => {
    // Guards against an answer that arrives after the tab is gone: the cleanup sets this to false
    // and the late version is dropped.
    let live = true;
    platform()
      .appInfo.getVersion()
      .then((v) => live && setVersion(v))
      .catch(logFailure('Error reading the app version: '));
    return () => {
      live = false;
    };
  }, []);

  // Reading the rank during render subscribes the tab to it, so a newly loaded record changes the
  // chip without further wiring.
  const look = rankLook(app.currentRank);
  // The raw status text is reduced to one of four chip values, and the colour, label, tap action
  // and disabled state below all follow from that one value.
  const chip = kycChip(app.kycStatus);
  // For example, the chip 'processing' gives the refresh icon, the warning colour and the label
  // key 'kyc_processing'.
  const kyc = KYC_LOOK[chip];
  // Unverified members go to the form, while the other two open states only explain themselves in
  // a dialog. 'verified' matches no branch, in step with the button being disabled for it.
  const onKyc = () => {
    if (chip === 'not verified') nav.toNamed('/kycScreen');
    else if (chip === 'processing') showKycDialogPending(`. ${tr('kyc_processing_msg')}`);
    else if (chip === 'rejected') showKycDialogRejected();
  };
  // Each entry is a translation key, an icon and an action. The key also serves as the React key
  // and the end of the test id, so it must be unique: 'portfolio' yields the title tr('portfolio')
  // and the test id 'profile-row-portfolio'. Renaming one therefore changes all three. Language
  // and log_out open dialogs, the others navigate.
  const rows: Array<[string, string, () => void]> = [
    ['personal_information', person, () => nav.toNamed('/profileInformation')],
    ['portfolio', pieChart, () => nav.toNamed('/portfolio')],
    ['business_volume', statsChart, () => nav.toNamed('/businessVolume')],
    ['refer_earn', shareSocialOutline, () => nav.toNamed('/referearn')],
    ['investment_withdraw', wallet, () => nav.toNamed('/withdrawList')],
    ['zlt_portfolio', pieChart, () => nav.toNamed('/coins')],
    [
      'language',
      globeOutline,
      () =>
        dialogs.show({ dismissible: true, className: 'app-sheet', render: (close) => <LanguageSheet close={close} /> }),
    ],
    ['change_password', lockClosed, () => nav.toNamed('/changePassword')],
    ['log_out', logOutOutline, () => showLogoutDialog(app)],
  ];
  // Called as a function, not used as a component. A component type created inside render would be
  // new each time, and React would remount the rows on every redraw.
  const card = (children: ReactNode) => <div className="acc-card acc-profile-card">{children}</div>;

  return (
    <div className="acc-profile" data-testid="profile-tab">
      <div
        className="acc-profile-head"
        style={{ background: 'linear-gradient(135deg, var(--app-brand), rgba(var(--app-brand-rgb), 0.85))' }}
      >
        <div className="acc-profile-head__badge" data-testid="profile-initials">
          {getInitials(app.userName)}
        </div>
        <div className="acc-profile-head__info">
          <div className="acc-profile-head__name" data-testid="profile-name">
            {app.userName}
          </div>
          <button
            type="button"
            className="acc-chip"
            data-testid="profile-rank"
            onClick={() =>
              dialogs.show({
                dismissible: true,
                className: 'app-dialog--clear',
                // The rank is read when the dialog renders, not when the tab last did, so the
                // dialog opens with the rank held at that moment.
                render: (close) => <RankDialog close={close} currentRank={app.currentRank} />,
              })
            }
          >
            <span
              className="acc-chip__pill"
              style={{ background: `linear-gradient(135deg, ${look.gradient[0]}, ${look.gradient[1]})` }}
            >
              <Icon icon={ownEntry(RANK_ICONS, look.key) ?? person} size={14} />
              {look.key !== '' ? <span>{tr(look.key)}</span> : null}
              <Icon icon={chevronDown} size={14} />
            </span>
          </button>
          <div className="acc-profile-head__email" data-testid="profile-email">
            {app.email}
          </div>
          <button
            type="button"
            className="acc-chip"
            data-testid="profile-kyc"
            onClick={onKyc}
            disabled={chip === 'verified'}
          >
            <span className="acc-chip__pill" style={{ background: kyc.color }}>
              <Icon icon={kyc.icon} size={14} />
              <span>{tr(kyc.key)}</span>
            </span>
          </button>
        </div>
      </div>
      {card(
        rows.map(([key, icon, onTap]) => (
          <ProfileCard key={key} icon={icon} title={tr(key)} onTap={onTap} testId={`profile-row-${key}`} />
        )),
      )}
      <div className="acc-profile-footer">
        <span>{tr('more_label')}</span>
        <span data-testid="profile-version">
          {tr('app_version')} : {version}
        </span>
      </div>
      {card(
        <>
          <ProfileCard
            icon={helpCircle}
            title={tr('help_support')}
            onTap={() => nav.toNamed('/help')}
            testId="profile-row-help_support"
          />
          <ProfileCard
            icon={informationCircle}
            title={tr('privacy_policy')}
            onTap={() => nav.toNamed('/policy')}
            testId="profile-row-privacy_policy"
          />
        </>,
      )}
      <div className="acc-profile-links">
        {[
          ['/assets/twitter.png', settings.microBlogUrl, 'Micro-blog'],
          ['/assets/youtube.png', settings.videoChannelUrl, 'Video channel'],
          ['/assets/telegram.png', settings.messagingChannelUrl, 'Messaging channel'],
        ].map(([image, url, label]) => (
          <button
            type="button"
            key={label}
            aria-label={label}
            className="acc-profile-link"
            onClick={() => void openLink(url).catch(logFailure('Failed to open the link: '))}
          >
            <img src={image} alt="" width={40} height={40} />
          </button>
        ))}
      </div>
    </div>
  );
});

export default ProfileTab;
