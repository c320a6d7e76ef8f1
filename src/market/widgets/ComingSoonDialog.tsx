/*
 * Opens a small notice, shared by the coin page's action buttons, that tells the member the
 * feature is yet to come.
 */
import { Button } from '../../core/ui/Button';
import { dialogs } from '../../core/ui/dialogs';
import { tr } from '../../i18n/translationStore';

/** The coin's transfers and withdrawal only announce themselves for now. */
export function showComingSoon(): void {
  dialogs.show({
    dismissible: true,
    // The dialog host supplies close, which the button calls to dismiss this very dialog.
    render: (close) => (
      <div className="coin-soon" data-testid="coming-soon">
        <img src="assets/coin.png" alt="" width={50} height={50} />
        <strong className="coin-soon__title">{tr('coming_soon')}</strong>
        <span>{tr('zlt_launch_soon')}</span>
        <Button onClick={close} testId="coming-soon-close">
          {tr('close')}
        </Button>
      </div>
    ),
  });
}
