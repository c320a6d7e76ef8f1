import { close, people, peopleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { dialogs } from '../../core/ui/dialogs';
import { Icon } from '../../core/ui/Icon';
import { teamView } from '../teamSource';

const SheetBody = observer(function SheetBody({ emptyText }: { emptyText: string }) {
  const team = teamView();
  if (team.isTeamLoading) return <div className="plans-sheet__empty" role="progressbar" aria-label="Loading" />;
  return (
    <div className="plans-sheet__empty" data-testid="hierarchy-empty">
      <Icon icon={peopleOutline} size={48} />
      <span>{emptyText}</span>
    </div>
  );
});

/** The member's team in a sheet of 80% of the screen. */
export function openHierarchySheet(title: string, emptyText: string): void {
  dialogs.show({
    dismissible: true,
    className: 'plans-sheet-modal',
    render: (closeSheet) => (
      <div className="plans-sheet" data-testid="hierarchy-sheet">
        <div className="plans-sheet__handle" />
        <div className="plans-sheet__head">
          <h2 className="plans-sheet__title">{title}</h2>
          <button type="button" className="wd-icon-btn" aria-label="Close" data-testid="hierarchy-close" onClick={closeSheet}>
            <Icon icon={close} size={24} />
          </button>
        </div>
        <hr />
        <div className="plans-sheet__body">
          <SheetBody emptyText={emptyText} />
        </div>
      </div>
    ),
  });
}

/** The app-bar button that opens it. */
export function HierarchyButton({ title, emptyText }: { title: string; emptyText: string }) {
  return (
    <button type="button" className="wd-icon-btn" aria-label={title} data-testid="hierarchy-open" onClick={() => openHierarchySheet(title, emptyText)}>
      <Icon icon={people} size={24} />
    </button>
  );
}
