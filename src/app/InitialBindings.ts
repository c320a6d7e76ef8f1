import { when } from 'mobx';
import { container } from '../core/container';
import { nav } from '../core/nav/navigator';
import { provideVisit } from '../core/http/retryKeys';
import { AppController, provideRecordReloader } from '../core/session/AppController';
import { LanguageService } from '../i18n/LanguageService';
import { NotificationService } from '../notifications/NotificationService';
import { AppVersionService } from '../core/version/AppVersionService';
import { formVisitOf } from './formVisit';
import { loadFeatureBindingsSoon } from './loadFeatureBindings';
import { loadSessionServices, StartNavigation } from './StartNavigation';

/**
 * Registrations that belong to no route and live for the run; a second run changes nothing.
 * Those no first screen reads (login, sign-up, deposit, business volume, the tab controllers
 * and bodies, the code flows) follow once the first screen is drawn: `featureBindings`.
 */
export function initialBindings(): void {
  const forRun = { owner: null };
  if (!container.isRegistered(AppVersionService))
    container.put(AppVersionService, new AppVersionService(), { permanent: true });
  if (!container.isRegistered(LanguageService))
    container.put(LanguageService, new LanguageService(), { permanent: true });
  provideVisit(() => formVisitOf(nav.stack));
  provideRecordReloader((email) =>
    loadSessionServices().then(({ UserDataService }) => new UserDataService().getUserData({ email })),
  );
  if (!container.isRegistered(AppController)) {
    const app = container.put(AppController, new AppController(), { permanent: true });
    container.put(StartNavigation, new StartNavigation(app, () => container.tryFind(AppVersionService)), forRun);
    when(() => nav.stack.length > 0 && !['/', '/splash'].includes(nav.currentName), loadFeatureBindingsSoon);
  }
  container.put(NotificationService, NotificationService.instance, forRun);
}
