// The advanced options overlay `vospel-adv`: a home view leading to the online-booking rules and to the
// reminders view, where the owner edits the reminder options. Every change is saved on the tap that
// makes it (stored, pushed, device reminders rescheduled); the view always shows what is stored.
import { callSignup } from '../../../core/facade';
import type { SafeHtml } from '../../../core/html';
import { appAlert } from '../../../core/routing';
import { t } from '../../../i18n';
import { loadAdvRemind } from '../../notify/prefs';
import { saveAdvRemind } from '../../notify/reminders';
import { ADV, advHelpHtml, advHomeHtml, advPickField, advPickHtml, advRemindHtml, isAdvSwitch, type AdvPickField } from './views';
import {
  backHomeThenClose,
  closeOverlaySheet,
  inOverlay,
  mountOverlay,
  openOverlaySheet,
  overlayBackStep,
  overlayEl,
  overlayHit,
  overlayLayer,
  unmountOverlay,
} from '../overlay';

export type AdvView = 'home' | 'remind';

let advView: AdvView = 'home';

export function currentAdvView(): AdvView {
  return advView;
}

export function advHtml(): SafeHtml {
  return advView === 'remind' ? advRemindHtml(loadAdvRemind()) : advHomeHtml();
}

/** Opens the overlay in `view` ("home" for anything but "remind"), replacing any open copy. */
export function openAdv(view?: unknown): void {
  advView = view === 'remind' ? 'remind' : 'home';
  mountOverlay({ name: ADV, className: 'vo-pay vo-gift vo-sub vo-co vo-ol vo-adv', body: advHtml(), onTap: handleAdvClick });
}

export function unmountAdv(): void {
  unmountOverlay(ADV);
}

/** Back to the home view, closes the booking rules screen opened from it, removes the overlay. */
export function closeAdv(): void {
  advView = 'home';
  try {
    callSignup('closeBooking');
  } catch {
    /* the booking rules may not be there */
  }
  unmountAdv();
}

/** From the home view closes the overlay; from the reminders view shows the home view. */
export function backAdv(): void {
  backHomeThenClose(advView, () => openAdv('home'), closeAdv);
}

export function openAdvSheet(content: SafeHtml): void {
  openOverlaySheet(ADV, content);
}

export function closeAdvSheet(): void {
  closeOverlaySheet(ADV);
}

export function openAdvPick(field: unknown): void {
  const f: AdvPickField = advPickField(field);
  openAdvSheet(advPickHtml(f, loadAdvRemind()[f]));
}

/** Fades each pick block exactly while its switch is off in the stored options. */
export function syncAdvDim(): void {
  const r = loadAdvRemind();
  overlayEl(ADV, '#adv-when-wrap')?.classList.toggle('is-dim', !r.client);
  overlayEl(ADV, '#adv-follow-wrap')?.classList.toggle('is-dim', !r.follow);
}

function storeFail(): void {
  try {
    appAlert(t('common.storeFail'));
  } catch {
    /* no dialogs up */
  }
}

/**
 * A tap on a switch row. The new state is the box's flip as the owner saw it: a tap that the box itself
 * took has flipped it already and counts as that change. The tap's default is cancelled, which puts a
 * tapped box back once the tap is over, so the box is set again from the stored options on the next turn.
 */
function toggleAdvRow(row: Element, target: Element): void {
  const box = row.querySelector<HTMLInputElement>('input[type="checkbox"]');
  const field = box?.getAttribute('data-adv');
  if (!box || !isAdvSwitch(field)) return;
  const next = target === box ? box.checked : !box.checked;
  const rec = loadAdvRemind();
  rec[field] = next;
  const saved = saveAdvRemind(rec);
  const show = (): void => {
    box.checked = loadAdvRemind()[field];
    syncAdvDim();
  };
  show();
  setTimeout(show, 0);
  if (!saved) storeFail();
}

function chooseAdvOpt(opt: Element): void {
  const field = advPickField(opt.getAttribute('data-adv-field'));
  const rec = loadAdvRemind();
  rec[field] = opt.getAttribute('data-adv-opt') ?? '';
  const saved = saveAdvRemind(rec);
  closeAdvSheet();
  openAdv('remind');
  if (!saved) storeFail();
}

function pickAdv(row: Element): void {
  const field = advPickField(row.getAttribute('data-adv-pick'));
  const r = loadAdvRemind();
  if ((field === 'when' && !r.client) || (field === 'followWhen' && !r.follow)) return;
  openAdvPick(field);
}

/** Serves one tap inside the overlay; true when it was the overlay's (the tap is then cancelled and stopped). */
export function handleAdvClick(target: Element): boolean {
  if (!inOverlay(ADV, target)) return false;
  const hit = (sel: string): Element | null => overlayHit(ADV, target, sel);
  if (hit('#adv-sheet-bg')) {
    closeAdvSheet();
    return true;
  }
  if (hit('#adv-help')) {
    openAdvSheet(advHelpHtml());
    return true;
  }
  if (hit('#adv-sheet-ok')) {
    closeAdvSheet();
    return true;
  }
  if (hit('#adv-back')) {
    backAdv();
    return true;
  }
  const go = hit('[data-adv-go]');
  if (go) {
    const view = go.getAttribute('data-adv-go') || 'home';
    if (view === 'booking') callSignup('openBooking');
    else openAdv(view);
    return true;
  }
  const opt = hit('[data-adv-opt]');
  if (opt) {
    chooseAdvOpt(opt);
    return true;
  }
  const pick = hit('[data-adv-pick]');
  if (pick) {
    pickAdv(pick);
    return true;
  }
  const row = hit('.vo-svc-tog');
  if (row) {
    toggleAdvRow(row, target);
    return true;
  }
  return false;
}

/**
 * The phone's back button while the overlay is the topmost layer: an open sheet closes alone, otherwise
 * the view's back step runs. False when the overlay is not there or another layer lies above it.
 */
export function advBackStep(): boolean {
  return overlayBackStep(ADV, backAdv);
}

/** The view of the open overlay, or null when none is open (a language change reopens it there). */
export function openAdvViewNow(): AdvView | null {
  return overlayLayer(ADV) ? advView : null;
}

/** Logout: the view goes back to home. */
export function resetAdvState(): void {
  advView = 'home';
}
