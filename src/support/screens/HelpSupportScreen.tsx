/*
 * Offers the three ways into support, each a button that opens a named route. The screen keeps no
 * state of its own; pulling to refresh reloads the member's data through AppController. The back
 * button calls returnHome rather than nav.back(), unlike on the FAQ and chat pages.
 */
import { chatbubble, chevronForward, helpCircle, headset } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { container } from '../../core/container';
import { nav } from '../../core/nav/navigator';
import type { ScreenProps } from '../../core/nav/routeTypes';
import { AppController } from '../../core/session/AppController';
import { Icon } from '../../core/ui/Icon';
import { Page } from '../../core/ui/Page';
import { returnHome } from '../../core/ui/resultScreen';
import { Refresher } from '../../core/ui/Refresher';
import { tr } from '../../i18n/translationStore';
import { HelpHeader } from '../widgets/HelpHeader';
import '../support.css';

/**
 * Only draws the row and passes the tap on; the destination is the caller's choice, so a new entry
 * needs no change here.
 */
function HelpOption(props: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="sup-option" onClick={props.onTap} data-testid={props.testId}>
      <Icon icon={props.icon} size={26} color="var(--app-brand)" />
      <span className="sup-option__label">{props.label}</span>
      <Icon icon={chevronForward} size={20} color="#777" />
    </button>
  );
}

/** The entry to support: chat, FAQ and the member's tickets. */
const HelpSupportScreen = observer(function HelpSupportScreen(_props: ScreenProps) {
  // The third option is labelled as raising a ticket but opens the ticket list. The routes are
  // plain strings, so renaming one where it is registered means changing it here as well.
  return (
    <Page header={<HelpHeader title={tr('help_support')} onBack={returnHome} />} testId="help-screen">
      <Refresher onRefresh={() => container.find(AppController).refreshUserData()} />
      <div className="sup-body">
        <img className="sup-picture" src="assets/support.svg" alt="" />
        <h2 className="sup-heading">{tr('hello_how_can_we_help')}</h2>
        <HelpOption
          icon={headset}
          label={tr('connect_to_chat')}
          onTap={() => nav.toNamed('/chat')}
          testId="help-chat"
        />
        <HelpOption icon={helpCircle} label={tr('faqs_label')} onTap={() => nav.toNamed('/faq')} testId="help-faq" />
        <HelpOption
          icon={chatbubble}
          label={tr('raise_ticket_label')}
          onTap={() => nav.toNamed('/ticketList')}
          testId="help-tickets"
        />
      </div>
    </Page>
  );
});

export default HelpSupportScreen;
