// WhatsApp notices to the client about one appointment ("booked", "canceled", "ready"). Sending them
// is not part of the app yet: the call completes at once and sends nothing.
import type { AgendaRow } from './records';

export type ClientNotice = 'booked' | 'canceled' | 'ready';

export function notifyClientWhatsApp(_type: ClientNotice, _apt: AgendaRow | null | undefined): Promise<void> {
  return Promise.resolve();
}
