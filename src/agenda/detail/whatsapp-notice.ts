// WhatsApp notices to the client about one appointment. The app asks the backend (`/whatsapp.php`) to
// send a notice of a kind with the facts the message needs; the backend writes and sends it. "booked"
// and "canceled" go out in the background once the backend has taken the save or cancellation, owed
// until recorded (../sync/owed-notices.ts), and are never reported; "ready" is the owner's button in the
// detail, with progress and result.
import { apiPost, type ApiReply } from '../../core/api';
import { appAlert, appPreloader } from '../../core/routing';
import { getSession } from '../../core/session/session';
import { t } from '../../i18n';
import { aptClient, clockLabel, formatAptDateLabel, aptServiceName } from './model';
import { agendaAptById, clientFullName, isRow, localPhoneDigits, text, type AgendaRow } from '../records';
import { agendaState } from '../state';

export type ClientNotice = 'booked' | 'canceled' | 'ready';

export const WHATSAPP_PATH = '/whatsapp.php';
export const WHATSAPP_TIMEOUT_MS = 25000;
export const READY_BUTTON = 'apd-ready';

export interface WhatsAppContact {
  /** The phone's digits without the dialling code; "" without a client or phone. */
  phone: string;
  ddi: string;
  name: string;
}

/** The client contact of an appointment: the client found by `clientId` in the whole client list. */
export function aptClientForWhatsApp(apt: unknown): WhatsAppContact {
  if (!isRow(apt)) return { phone: '', ddi: '+55', name: '' };
  const client = aptClient(apt);
  const ddi = text(client?.ddi).trim() || '+55';
  return {
    phone: client ? localPhoneDigits(client.phone, ddi) : '',
    ddi,
    name: text(apt.clientName) || clientFullName(client),
  };
}

/** The request body of a notice, in its field order; null when nothing can be sent. */
export function whatsAppNoticeBody(action: ClientNotice, apt: unknown): Record<string, unknown> | null {
  if (!isRow(apt)) return null;
  const session = getSession();
  if (!session) return null;
  const contact = aptClientForWhatsApp(apt);
  if (!contact.phone) return null;
  return {
    action,
    user_id: session.user_id,
    phone: contact.phone,
    ddi: contact.ddi,
    client_name: contact.name,
    staff_name: text(session.full_name),
    shop_name: text(session.business_name) || text(session.shop_name),
    service_name: aptServiceName(apt),
    time_label: clockLabel(apt.start),
    date_label: formatAptDateLabel(apt.start),
  };
}

/**
 * Sends the notice `action` about `apt`. Completes with the backend's reply, or with null when nothing
 * was sent (no appointment, no phone, no session) or the request failed in any way. Never fails and
 * shows nothing.
 */
export function notifyClientWhatsApp(action: ClientNotice, apt: AgendaRow | null | undefined): Promise<ApiReply | null> {
  let body: Record<string, unknown> | null;
  try {
    body = whatsAppNoticeBody(action, apt);
  } catch {
    body = null;
  }
  if (!body) return Promise.resolve(null);
  return apiPost(WHATSAPP_PATH, body, WHATSAPP_TIMEOUT_MS).then(
    (reply) => reply ?? {},
    () => null,
  );
}

let readySending = false;

/** The detail's "ready" button: tells the client on WhatsApp that the professional is ready. */
export async function notifyClientReady(): Promise<void> {
  const apt = agendaAptById(agendaState.detailId);
  if (!apt) return;
  if (!aptClientForWhatsApp(apt).phone) {
    appAlert(t('apd.readyNeedPhone'));
    return;
  }
  if (!getSession()) {
    appAlert(t('apd.readyNeedLogin'));
    return;
  }
  const btn = document.getElementById(READY_BUTTON);
  // The mark lives here too, so a detail painted again while the notice goes out still refuses a tap.
  if (readySending || btn?.getAttribute('data-busy') === '1') return;
  readySending = true;
  btn?.setAttribute('data-busy', '1');
  const progress = appPreloader(t('apd.readySending'));
  try {
    const reply = await notifyClientWhatsApp('ready', apt);
    progress?.close();
    appAlert(reply ? t('apd.readyOk') : t('apd.readyFail'));
  } finally {
    readySending = false;
    document.getElementById(READY_BUTTON)?.removeAttribute('data-busy');
  }
}

/** Whether a ready notice is on its way (the detail paints its button busy meanwhile). */
export const isReadySending = (): boolean => readySending;
