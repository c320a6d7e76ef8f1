/*
 * Draws the heading of the account screens from translation keys, with either a line of text or a
 * back button at the top.
 */
import { arrowBack } from 'ionicons/icons';
import { nav } from '../../core/nav/navigator';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import '../accounts.css';

/**
 * Only ForgotPassword is tested for in the header, so Login and SignUp look the same.
 */
export enum HeaderWidgetType {
  Login = 'Login',
  SignUp = 'SignUp',
  ForgotPassword = 'ForgotPassword',
}

/** The banner on top of the login, sign-up and forgotten-password screens. */
export function HeaderWidget(props: { topText: string; title: string; subtitle: string; type: HeaderWidgetType }) {
  // Chooses the back button and the smaller title together. In this case topText is not shown,
  // though the caller must still pass it.
  const forgot = props.type === HeaderWidgetType.ForgotPassword;
  return (
    <div className="acc-header">
      {forgot ? (
        <button type="button" className="acc-header__back" aria-label="Back" onClick={() => nav.back()}>
          <Icon icon={arrowBack} size={24} />
        </button>
      ) : (
        <div className="acc-header__top">{tr(props.topText)}</div>
      )}
      <h1 className={`acc-header__title ${forgot ? 'acc-header__title--small' : ''}`}>{tr(props.title)}</h1>
      <div className="acc-header__subtitle">{tr(props.subtitle)}</div>
    </div>
  );
}
