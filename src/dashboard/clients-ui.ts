// State of the clients tab, shared by its screen and the tap router's rows.
import { onSessionReset } from '../core/session/session-reset';

/** The sub-tab shown: "list" (the default) or "groups". */
export const clientsUi: { tab: string } = { tab: 'list' };

onSessionReset(() => {
  clientsUi.tab = 'list';
});
