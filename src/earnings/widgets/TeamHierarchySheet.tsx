/*
 * Frames the team hierarchy in a sheet and switches between a loading notice and the level view.
 * The controller supplies both the loading flag and the raw team data, which `buildHierarchy`
 * turns into owner nodes using the member's email.
 */
import { observer } from 'mobx-react-lite';
import { gitNetwork } from 'ionicons/icons';
import { container } from '../../core/container';
import { AppController } from '../../core/session/AppController';
import { Icon } from '../../core/ui/Icon';
import { tr } from '../../i18n/translationStore';
import { buildHierarchy } from '../buildHierarchy';
import { PortfolioController } from '../PortfolioController';
import { LoadingAnimation } from './LoadingAnimation';
import { TeamHierarchyView } from './TeamHierarchyView';

/** The portfolio's downline sheet: a spinner while the team refresh runs, then the level view. */
export const TeamHierarchySheet = observer(function TeamHierarchySheet() {
  const controller = PortfolioController.findOrPut();
  const app = container.find(AppController);
  // While the refresh runs, the level view is not mounted at all. That matters because the view
  // takes its members once, at mount: being mounted anew after loading is what lets it pick up the
  // refreshed team.
  return (
    <div className="earn-sheet__inner" data-testid="team-sheet">
      <div className="earn-row" style={{ justifyContent: 'center' }}>
        <span
          className="earn-grid__badge"
          style={{ background: 'rgba(82, 54, 128, 0.1)', color: 'var(--ion-color-primary)' }}
        >
          <Icon icon={gitNetwork} size={20} />
        </span>
        <h2 className="earn-sheet__title">{tr('team_hierarchy')}</h2>
      </div>
      <hr style={{ width: '100%', border: 0, borderTop: '1px solid #eee', margin: 0 }} />
      {controller.isTeamLoading ? (
        <div className="earn-center">
          <LoadingAnimation />
          <span>{tr('fetching_team_data')}</span>
        </div>
      ) : (
        <TeamHierarchyView hierarchy={buildHierarchy(controller.teamHierarchy, app.email)} />
      )}
    </div>
  );
});
