import { lazy } from 'react';

/** The pages the ticket list pushes directly, loaded on first use. */
export const RaiseTicketPage = lazy(() => import('../screens/RaiseTicketScreen'));
export const ConversationPage = lazy(() => import('../screens/ConversationScreen'));
