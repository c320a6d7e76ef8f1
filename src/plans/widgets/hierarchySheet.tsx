import { close, people, peopleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { logFailure } from '../../core/log';
import { AppController } from '../../core/session/AppController';
import { dialogs } from '../../core/ui/dialogs';
import { crossedOut } from '../../core/ui/crossedOut';
import { Icon } from '../../core/ui/Icon';
import { buildHierarchy } from '../../core/ui/teamHierarchy';
import { TeamHierarchyView } from '../../core/ui/TeamHierarchyView';
import { PortfolioController } from '../../earnings/PortfolioController';

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { define } from '../../core/ui/ionic';

define(defineSpinner);

const SheetBody = observer(function SheetBody({
  portfolio,
  emptyText,
}: {
  portfolio: PortfolioController;
  emptyText: string;
}) {
  const app = container.find(AppController);
  if (portfolio.isTeamLoading)
    return (
      <div className="plans-sheet__empty">
        <ion-spinner name="crescent" aria-label="Loading" />
      </div>
    );
  if (portfolio.teamHierarchy.length > 0) {
    return (
      <TeamHierarchyView
        hierarchy={buildHierarchy(portfolio.teamHierarchy, app.email)}
        totalVolume={portfolio.totalVolume}
        levelVolumes={portfolio.levelVolumes}
      />
    );
  }
  return (
    <div className="plans-sheet__empty" data-testid="hierarchy-empty">
      <Icon icon={crossedOut(peopleOutline)} size={48} />
      <span>{emptyText}</span>
    </div>
  );
});

/** The member's team in a sheet of 80% of the screen, refreshed as it opens. */
function openHierarchySheet(title: string, emptyText: string): void {
  const portfolio = PortfolioController.findOrPut();
  portfolio.refreshTeamHierarchy().catch(logFailure('Error refreshing team hierarchy: '));
  dialogs.show({
    dismissible: true,
    className: 'plans-sheet-modal plans-sheet-modal--fill',
    render: (closeSheet) => (
      <div className="plans-sheet" data-testid="hierarchy-sheet">
        <div className="plans-sheet__handle" />
        <div className="plans-sheet__head">
          <h2 className="plans-sheet__title">{title}</h2>
          <button
            type="button"
            className="wd-icon-btn"
            aria-label="Close"
            data-testid="hierarchy-close"
            onClick={closeSheet}
          >
            <Icon icon={close} size={24} />
          </button>
        </div>
        <hr />
        <div className="plans-sheet__body">
          <SheetBody portfolio={portfolio} emptyText={emptyText} />
        </div>
      </div>
    ),
  });
}

/** The app-bar button that opens it. */
export function HierarchyButton({ title, emptyText }: { title: string; emptyText: string }) {
  return (
    <button
      type="button"
      className="wd-icon-btn"
      aria-label={title}
      data-testid="hierarchy-open"
      onClick={() => openHierarchySheet(title, emptyText)}
    >
      <Icon icon={people} size={24} color="var(--app-brand)" />
    </button>
  );
}
