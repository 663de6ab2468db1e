// Cancelling an appointment from its detail: asked first, then removed on the device (its deletion
// pending) and deleted at the backend. Accepted: the flow closes and the client hears of it. Refused
// (or no session): the appointment and its seen-map entry come back and the detail says why. Not
// answered: the removal stays, its deletion goes out at the next chance, and the flow closes saying so.
// Refused as made from a stale copy (moved on another phone meanwhile): the flow closes on the backend's
// record, which the sync has put back and said so, and the client hears nothing.
// The client hears "canceled" once the backend takes the deletion, however late (../sync/owed-notices.ts).
import { appAlert, appConfirm } from '../../core/routing';
import { currentUserId, getSession, sameSession, sessionEpoch } from '../../core/session/session';
import { t } from '../../i18n';
import { forgetAptSeen, loadNotifySeen, saveNotifySeen, syncNativeReminders } from '../../dashboard/public';
import { isAgendaConflict, isAgendaRefusal, persistAgendaDelete } from '../sync/lists';
import { oweCancelNotice, sendNoticeOnce } from '../sync/owed-notices';
import { dropAgendaRecord } from '../writes';
import { endBusy, isFlowBusy, startBusy } from './busy';
import { currentAgendaView, openAgendaView, unmountAgendaFlow } from './layer';
import { failureText, keptText } from './outcome';
import { refreshPainelTimeline } from '../repaint';
import { agendaAptById, text, type AgendaRow } from '../records';
import { agendaState } from '../state';

const guarded = (fn: () => void): void => {
  try {
    fn();
  } catch {
    /* the seen map, the reminders and the repaints never stop a cancellation */
  }
};

function afterward(): void {
  guarded(refreshPainelTimeline);
  guarded(syncNativeReminders);
}

/** The detail says the cancellation failed, with the reason; the appointment is shown again. */
function refusedCancel(id: string, reason: string): void {
  if (currentAgendaView() === 'aptdetail' && agendaState.detailId === id) openAgendaView('aptdetail');
  appAlert(reason ? `${t('apd.cancelFail')}\n${reason}` : t('apd.cancelFail'));
}

function cancelNow(id: string, apt: AgendaRow | null): void {
  if (!startBusy('cancel')) return;
  const s = getSession();
  if (!s?.user_id || !s.business_id) {
    endBusy('cancel');
    refusedCancel(id, t('apt.signInToSave'));
    return;
  }
  const seenBefore = loadNotifySeen()[id];
  const write = dropAgendaRecord('appointment', id);
  if (!write.stored) {
    endBusy('cancel');
    appAlert(t('common.storeFail'));
    return;
  }
  guarded(() => forgetAptSeen(id));
  // The appointment owes its client "canceled", paid when the backend takes the deletion, now or later.
  const owed = !apt || oweCancelNotice(currentUserId(), apt);
  const epoch = sessionEpoch();
  persistAgendaDelete('appointment', id).then(
    () => {
      endBusy('cancel');
      if (!sameSession(epoch)) return;
      unmountAgendaFlow();
      afterward();
      // Without a stored debt (the storage refused it) the notice goes now, as the deletion is taken.
      if (apt && !owed) void sendNoticeOnce('canceled', apt);
    },
    (err: unknown) => {
      endBusy('cancel');
      if (!sameSession(epoch)) return;
      if (isAgendaConflict(err)) {
        unmountAgendaFlow();
        afterward();
      } else if (isAgendaRefusal(err)) {
        write.restore();
        guarded(() => {
          if (seenBefore === undefined) return;
          const seen = loadNotifySeen();
          seen[id] = seenBefore;
          saveNotifySeen(seen);
        });
        afterward();
        refusedCancel(id, failureText(err, ''));
      } else {
        unmountAgendaFlow();
        afterward();
        appAlert(keptText(err));
      }
    },
  );
}

export function cancelAgendaAppointment(id: unknown): void {
  const key = text(id);
  if (!key || isFlowBusy('cancel')) return;
  const apt = agendaAptById(key);
  appConfirm(t('apd.cancelAsk'), () => cancelNow(key, apt));
}
