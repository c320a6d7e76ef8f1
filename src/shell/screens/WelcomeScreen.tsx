/*
 * Leads a newcomer through three swipeable pages to the login. The scroll position sets the page
 * index, and the index decides whether the footer shows dots or the login button. On mount the
 * screen also asks LanguageService whether a language was chosen and, if not, lays a language
 * sheet over the pages. Leaving stores the seen flag and loads the login code side by side, and
 * navigates only when both have succeeded.
 */
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { PreferenceService } from '../../core/prefs/PreferenceService';
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { LanguageService, languageChoices } from '../../i18n/LanguageService';
import { tr, translations } from '../../i18n/translationStore';
import '../welcome.css';

/**
 * Number 2 gives welcome_head_2, welcome_content_2 and assets/welcome2.png. Keys are stored
 * instead of translated texts, so tr runs at render time and can follow a language change.
 */
const pages = [1, 2, 3].map((n) => ({
  heading: `welcome_head_${n}`,
  text: `welcome_content_${n}`,
  image: `assets/welcome${n}.png`,
}));

const LanguageSheet = observer(function LanguageSheet(props: {
  onPick: (languageCode: string, countryCode: string) => void;
  onOk: () => void;
}) {
  // The tick follows the locale in the translation store, not the last tap.
  const current = translations.locale.languageCode;
  return (
    <div className="language-sheet" data-testid="language-sheet">
      <h2>{tr('select_language')}</h2>
      <ul>
        {languageChoices.map((choice) => (
          <li key={choice.name}>
            <button
              type="button"
              data-testid={`language-${choice.name}`}
              onClick={() => props.onPick(choice.languageCode, choice.countryCode)}
            >
              <span>{choice.name}</span>
              {choice.languageCode === current ? (
                <Icon icon={checkmark} size={22} className="language-sheet__check" label="Selected" />
              ) : null}
            </button>
          </li>
        ))}
      </ul>
      <Button expand="block" onClick={props.onOk} testId="language-ok">
        OK
      </Button>
    </div>
  );
});

/**
 * The sheet can't be dismissed from outside: OK closes it, while a pick replaces it with a new
 * one, so the member can go on choosing.
 */
function openLanguageSheet(languages: LanguageService): void {
  const close = dialogs.show({
    dismissible: false,
    plain: true,
    render: () => (
      <LanguageSheet
        onPick={(languageCode, countryCode) => {
          // The change isn't awaited: the sheet is replaced at once, and a failure is only logged.
          // Closing comes before reopening, so two sheets don't stack.
          languages.changeLocale(languageCode, countryCode).catch(logFailure('Error changing language: '));
          close();
          openLanguageSheet(languages);
        }}
        onOk={() => close()}
      />
    ),
  });
}

/** The three introduction pages; the last one's login button marks them seen. */
const WelcomeScreen = observer(function WelcomeScreen(_props: ScreenProps) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Asked before the first paint (the stored language answers within the same task), so the
  // welcome and its sheet draw in one frame.
  useLayoutEffect(() => {
    const languages = container.tryFind(LanguageService);
    // Without a registered language service the question is skipped and the pages show alone.
    if (!languages) return;
    let alive = true;
    languages
      .isLanguageSet()
      .then((set) => {
        // The answer may arrive after the screen is gone; the flag cleared by the cleanup keeps a
        // late one from opening a sheet over another screen.
        if (alive && !set) openLanguageSheet(languages);
      })
      .catch(logFailure('Error reading language: '));
    return () => {
      alive = false;
    };
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A track without width would make the division below yield NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // Rounds to the nearest page: at a width of 400, a scrollLeft of 620 is 1.55 and counts as
    // page 2.
    const next = Math.round(el.scrollLeft / el.clientWidth);
    if (next !== page) setPage(next);
  };

  // If either the flag or the import fails, the member stays on this screen and can tap again.
  const goToLogin = () => {
    // The login controller's code comes with the login screen, not with the welcome page.
    Promise.all([PreferenceService.instance.setHasSeenWelcome(true), import('../../accounts/LoginController')])
      .then(([, { LoginController }]) => {
        // Registered before the navigation, so the controller is in the container when the login
        // route opens; an existing one is kept.
        if (!container.isRegistered(LoginController))
          container.put(LoginController, new LoginController(), { owner: null });
        nav.offAllNamed('/login');
      })
      .catch(logFailure('Error saving welcome flag: '));
  };

  return (
    <div className="app-page welcome" data-testid="welcome" data-page={page}>
      <div
        className="welcome__pager"
        ref={pager}
        onScroll={onScroll}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Zelvora"
      >
        {pages.map((p) => (
          <section key={p.heading} className="welcome__page" data-testid="welcome-page">
            <img src={p.image} alt="" />
            <h1>{tr(p.heading)}</h1>
            <p>{tr(p.text)}</p>
          </section>
        ))}
      </div>
      <div className="welcome__footer">
        {page === pages.length - 1 ? (
          <Button expand="block" onClick={goToLogin} testId="welcome-login">
            {tr('login_btn')}
          </Button>
        ) : (
          <div className="welcome__dots" data-testid="welcome-dots">
            {pages.map((p, i) => (
              <span key={p.heading} className={`welcome__dot ${i === page ? 'welcome__dot--on' : ''}`} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

export default WelcomeScreen;
